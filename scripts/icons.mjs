// The icon font the game ships: only the Material Design Icons glyphs its code names.
// `npm run icons` scans the sources for glyph names (icon props and fields, <Icon name>,
// and whatever an icon-named function or variable returns or holds), then writes the
// glyph map src/shell/ui/glyphs.ts and the subset font assets/fonts/icons.ttf from the
// full MaterialCommunityIcons font of @expo/vector-icons. `npm run icons -- --check`
// only reports whether both are current.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const FULL_MAP = path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
export const FULL_FONT = path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
export const GLYPH_MAP = path.join(ROOT, 'src/shell/ui/glyphs.ts');
export const SUBSET_FONT = path.join(ROOT, 'assets/fonts/icons.ttf');
/** The family the subset is registered under, on every platform. */
export const FONT_FAMILY = 'velmora-icons';

const SOURCES = [path.join(ROOT, 'src'), path.join(ROOT, 'App.tsx')];
const ICONISH = /icon/i;

function sourceFiles(entry) {
  if (!existsSync(entry)) return [];
  if (!entry.endsWith('.ts') && !entry.endsWith('.tsx')) {
    if (path.extname(entry) !== '') return [];
    return readdirSync(entry, { withFileTypes: true }).flatMap((d) =>
      d.isDirectory() || /\.tsx?$/.test(d.name) ? sourceFiles(path.join(entry, d.name)) : [],
    );
  }
  // Tests name glyphs of their own (fixtures, unknown names on purpose); the generated map
  // is the output, not a source.
  if (/\.test\.tsx?$|\.d\.ts$/.test(entry) || entry === GLYPH_MAP) return [];
  return [entry];
}

function nameOf(ts, node) {
  if (!node) return '';
  if (ts.isIdentifier(node) || ts.isStringLiteral(node) || ts.isPrivateIdentifier?.(node))
    return node.text;
  return '';
}

const ICON_TYPE = /\b(IconName|GlyphName)\b/;

/**
 * Whether a string literal stands where a glyph name goes: the value of an `icon` field or
 * prop, the `name` of an <Icon>, what a variable or function whose name says icon holds or
 * returns, or a value typed or cast as an `IconName`. Through `a ? b : c`, `a ?? b`,
 * `a || b`, arrays and parentheses only: an argument, a key or a comparison is not a glyph.
 */
function inIconPlace(ts, literal) {
  let returned = false;
  let child = literal;
  for (let node = literal.parent; node; child = node, node = node.parent) {
    if (ts.isConditionalExpression(node)) {
      if (child === node.condition) return false;
      continue;
    }
    if (ts.isBinaryExpression(node)) {
      const op = node.operatorToken.kind;
      if (op !== ts.SyntaxKind.QuestionQuestionToken && op !== ts.SyntaxKind.BarBarToken)
        return false;
      continue;
    }
    if (ts.isParenthesizedExpression(node) || ts.isArrayLiteralExpression(node)) continue;
    if (ts.isJsxExpression(node)) continue;
    if (ts.isAsExpression(node) || (ts.isSatisfiesExpression && ts.isSatisfiesExpression(node))) {
      if (ICON_TYPE.test(node.type.getText())) return true;
      continue;
    }
    if (ts.isPropertyAssignment(node) || ts.isPropertyDeclaration(node)) {
      if (child !== node.initializer) return false;
      return ICONISH.test(nameOf(ts, node.name)) || ICON_TYPE.test(node.type?.getText() ?? '');
    }
    if (ts.isJsxAttribute(node)) {
      const attr = nameOf(ts, node.name);
      if (ICONISH.test(attr)) return true;
      const tag = node.parent?.parent?.tagName?.getText() ?? '';
      return attr === 'name' && ICONISH.test(tag);
    }
    if (ts.isVariableDeclaration(node) || ts.isParameter(node)) {
      if (child !== node.initializer) return false;
      return ICONISH.test(nameOf(ts, node.name)) || ICON_TYPE.test(node.type?.getText() ?? '');
    }
    if (ts.isReturnStatement(node)) {
      returned = true;
      continue;
    }
    if (
      ts.isBlock(node) ||
      ts.isIfStatement(node) ||
      ts.isCaseClause(node) ||
      ts.isDefaultClause(node) ||
      ts.isCaseBlock(node) ||
      ts.isSwitchStatement(node)
    ) {
      if (!returned) return false;
      if (ts.isIfStatement(node) && child === node.expression) return false;
      if (ts.isSwitchStatement(node) && child === node.expression) return false;
      continue;
    }
    if (ts.isArrowFunction(node) || ts.isFunctionExpression(node)) {
      if (!returned && child !== node.body) return false;
      if (ICON_TYPE.test(node.type?.getText() ?? '')) return true;
      // Named by what holds it: `const roleIcon = (r) => ...`.
      returned = false;
      continue;
    }
    if (ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node)) {
      if (!returned) return false;
      return ICONISH.test(nameOf(ts, node.name)) || ICON_TYPE.test(node.type?.getText() ?? '');
    }
    return false;
  }
  return false;
}

/** Every glyph name the sources name, sorted, with the files that name each. */
export function scanGlyphNames(roots = SOURCES) {
  const ts = require('typescript');
  const found = new Map();
  for (const file of roots.flatMap(sourceFiles)) {
    const text = readFileSync(file, 'utf8');
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
    const visit = (node) => {
      if (
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
        /^[a-z0-9]+(-[a-z0-9]+)*$/.test(node.text) &&
        inIconPlace(ts, node)
      ) {
        const files = found.get(node.text) ?? new Set();
        files.add(path.relative(ROOT, file));
        found.set(node.text, files);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return new Map([...found].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The code points a TrueType font maps (its cmap formats 4 and 12). */
export function fontCodePoints(buffer) {
  const points = new Set();
  const tables = buffer.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (buffer.toString('latin1', rec, rec + 4) === 'cmap') cmap = buffer.readUInt32BE(rec + 8);
  }
  if (cmap < 0) return points;
  const subtables = buffer.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + buffer.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = buffer.readUInt16BE(at);
    if (format === 12) {
      const groups = buffer.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = buffer.readUInt32BE(at + 16 + g * 12);
        const end = buffer.readUInt32BE(at + 20 + g * 12);
        const glyph = buffer.readUInt32BE(at + 24 + g * 12);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    } else if (format === 4) {
      const segs = buffer.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segs * 2 + 2;
      for (let s = 0; s < segs; s++) {
        const end = buffer.readUInt16BE(ends + s * 2);
        const start = buffer.readUInt16BE(starts + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    }
  }
  return points;
}

function glyphMapSource(map) {
  const lines = Object.entries(map).map(([name, code]) => `  '${name}': 0x${code.toString(16)},`);
  return `// Generated by \`npm run icons\` from the glyph names the code uses: do not edit.
// Name to code point in the subset font assets/fonts/icons.ttf (Material Design Icons).
export const GLYPHS = {
${lines.join('\n')}
} as const;

export type GlyphName = keyof typeof GLYPHS;

/** The family the subset font is registered under. */
export const ICON_FONT_FAMILY = '${FONT_FAMILY}';
`;
}

/** The glyph map and subset font for the names the code uses; throws on unknown names. */
export async function buildIcons(names = [...scanGlyphNames().keys()]) {
  const full = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
  const unknown = names.filter((n) => typeof full[n] !== 'number');
  if (unknown.length > 0)
    throw new Error(`Not Material Design Icons glyph names: ${unknown.join(', ')}`);
  const map = Object.fromEntries(names.map((n) => [n, full[n]]));
  const subsetFont = require('subset-font');
  const text = String.fromCodePoint(...Object.values(map));
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  // Written as the project's formatter writes it, so a format check passes on it.
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(GLYPH_MAP)) ?? {};
  const source = await prettier.format(glyphMapSource(map), { ...options, filepath: GLYPH_MAP });
  return { map, source, font };
}

async function main() {
  const check = process.argv.includes('--check');
  const { map, source, font } = await buildIcons();
  const count = Object.keys(map).length;
  if (check) {
    const current =
      existsSync(GLYPH_MAP) &&
      readFileSync(GLYPH_MAP, 'utf8') === source &&
      existsSync(SUBSET_FONT) &&
      Object.values(map).every((c) => fontCodePoints(readFileSync(SUBSET_FONT)).has(c));
    console.log(
      current ? `Icons are current (${count} glyphs)` : 'Icons are stale: run `npm run icons`',
    );
    if (!current) process.exit(1);
    return;
  }
  writeFileSync(GLYPH_MAP, source);
  writeFileSync(SUBSET_FONT, font);
  console.log(
    `${count} glyphs: ${path.relative(ROOT, GLYPH_MAP)}, ${path.relative(ROOT, SUBSET_FONT)} (${(font.length / 1024).toFixed(1)} KB)`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
