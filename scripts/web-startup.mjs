// What the web export's index.html needs for a fast first start, written in after
// `expo export`:
// - the icon font is declared in the page and preloaded, so the browser fetches it beside
//   the script, and the icons draw with the first frame instead of waiting for the font to
//   be asked for, fetched and then drawn again;
// - the game's scripts are preloaded at once but run only after the first view has been
//   painted: a deferred script that has arrived runs before the browser's first paint, so
//   on a fast connection the page stayed blank for the whole start of the bundle.
// (The first view itself comes from public/index.html, Expo's template for the page.)
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { FONT_FAMILY } from './icons.mjs';

/** expo-font keeps its @font-face rules in a style element of this id, and reads them there. */
const FONT_STYLE_ID = 'expo-generated-fonts';

function findFiles(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return findFiles(full, test);
    return test(entry.name) ? [full] : [];
  });
}

/**
 * The export's URL of the icon font (its name carries a content hash), below `base`: the
 * folder of the site the export is served from, '' for its root.
 */
export function iconFontUrl(outputDir, base = '') {
  const [font] = findFiles(path.join(outputDir, 'assets'), (name) =>
    /^icons\.[0-9a-f]+\.ttf$/.test(name),
  );
  if (!font) return null;
  return `${base}/${path.relative(outputDir, font).split(path.sep).join('/')}`;
}

/** The head of the page, with the font's preload and its @font-face rule. */
export function withIconFont(html, url) {
  if (html.includes(`id="${FONT_STYLE_ID}"`)) return html;
  const head =
    `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>` +
    `<style id="${FONT_STYLE_ID}">@font-face{font-family:"${FONT_FAMILY}";src:url("${url}")}</style>`;
  // Before the script tags and the first stylesheet, so the fetch starts first.
  return html.replace('<title>', `${head}<title>`);
}

const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Runs `srcs` in order once the first view is on screen: after the next frame, or at
 * once in a page that is not shown (which draws no frames).
 */
function runAfterFirstPaint(srcs) {
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    for (const src of srcs) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    }
  };
  if (document.visibilityState === 'hidden') run();
  else requestAnimationFrame(() => setTimeout(run, 0));
  // A frame that never comes (a browser that throttles it) does not hold the game.
  setTimeout(run, 250);
}

/** The page with its scripts preloaded in the head and run after the first paint. */
export function withScriptsAfterFirstPaint(html) {
  const srcs = [...html.matchAll(DEFERRED_SCRIPT)].map((m) => m[1]);
  if (srcs.length === 0) return html;
  const preloads = srcs.map((src) => `<link rel="preload" href="${src}" as="script">`).join('');
  const loader = `<script>(${runAfterFirstPaint.toString()})(${JSON.stringify(srcs)})</script>`;
  let placed = false;
  return html.replace('<title>', `${preloads}<title>`).replace(DEFERRED_SCRIPT, () => {
    if (placed) return '';
    placed = true;
    return loader;
  });
}

/** Post-processes an export in place; false when it lacks what it should hold. */
export function finishWebExport(outputDir, { base = '' } = {}) {
  const file = path.join(outputDir, 'index.html');
  const url = iconFontUrl(outputDir, base);
  if (!existsSync(file) || !url) {
    console.error(`Web export in ${outputDir} has no index.html or no icon font`);
    return false;
  }
  const html = readFileSync(file, 'utf8');
  writeFileSync(file, withScriptsAfterFirstPaint(withIconFont(html, url)));
  return true;
}
