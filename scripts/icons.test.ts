// The icon font ships only the glyphs the code names: every name in the code must be in
// the generated glyph map and the subset font, or the player sees a placeholder box.
// A failure here means `npm run icons` has not been run since a glyph name was added.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { beforeAll, describe, expect, it } from 'vitest';

import * as office from '../src/core/office.tables';
import * as productTables from '../src/core/products.tables';
import * as skillTables from '../src/core/skills.tables';
import * as products from '../src/company/products';
import * as shop from '../src/game/shop';
import * as skills from '../src/company/skills';
import * as staff from '../src/company/staff';
import { GLYPHS } from '../src/shell/ui/glyphs';
import * as shellView from '../src/shell/shellView';
import * as duties from '../src/work/duties';
import * as events from '../src/work/events';
import * as goals from '../src/work/goals';
import * as jobs from '../src/work/jobs';
import { FULL_MAP, SUBSET_FONT, fontCodePoints, scanGlyphNames } from './icons.mjs';

const glyphs: Record<string, number> = GLYPHS;
const full = JSON.parse(readFileSync(FULL_MAP, 'utf8')) as Record<string, number>;

/** Every string under an `icon` key anywhere in the values given. */
function iconFields(value: unknown, out = new Set<string>(), seen = new Set<unknown>()) {
  if (typeof value !== 'object' || value === null || seen.has(value)) return out;
  seen.add(value);
  for (const [key, v] of Object.entries(value)) {
    if (/icon/i.test(key) && typeof v === 'string') out.add(v);
    else iconFields(v, out, seen);
  }
  return out;
}

describe('icon font', () => {
  // The scan reads every source file of the game: given its time here, once.
  let named: Map<string, Set<string>>;
  beforeAll(() => {
    named = scanGlyphNames();
  }, 60_000);

  it('holds every glyph the code names, at its Material Design Icons code point', () => {
    expect(named.size).toBeGreaterThan(100);
    const missing = [...named.keys()].filter((name) => glyphs[name] !== full[name]);
    expect(missing, 'glyph names missing from the map: run `npm run icons`').toEqual([]);
  });

  it('holds every glyph the content tables name, as the running game reads them', () => {
    const tables = [
      office,
      productTables,
      skillTables,
      products,
      shop,
      skills,
      staff,
      duties,
      events,
      goals,
      jobs,
      shellView,
    ];
    const names = iconFields(tables.map((m) => ({ ...m })));
    expect(names.size).toBeGreaterThan(100);
    expect([...names].filter((n) => !(n in glyphs))).toEqual([]);
  });

  it('has a font that draws every glyph in the map', () => {
    const points = fontCodePoints(readFileSync(SUBSET_FONT));
    expect(Object.entries(glyphs).filter(([, code]) => !points.has(code))).toEqual([]);
    // A subset, not the whole set: the full font maps about 7,000 glyphs.
    expect(points.size).toBeLessThan(Object.keys(glyphs).length + 10);
  });
});

describe('glyph name scan', () => {
  it('finds names where glyphs go and leaves ids, labels and comparisons out', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'icons-scan-'));
    writeFileSync(
      path.join(dir, 'table.ts'),
      `export const ROLES = [{ id: 'dev', name: 'Developer', icon: 'laptop' }];
export const LABEL = 'web';
export function roleIcon(role: string) {
  if (role === 'server') return 'server-network';
  return ROLES.find((r) => r.id === role)?.icon ?? 'account';
}
const statusIcon = (ok: boolean) => (ok ? 'check' : 'close-thick');
const chosen = (flag ? 'cog' : pick('web')) as IconName;
`,
    );
    writeFileSync(
      path.join(dir, 'Screen.tsx'),
      `export const A = () => <Button label="delete" icon={busy ? 'timer-outline' : 'plus'} />;
export const B = () => <Icon name="chevron-right" size={12} />;
export const C = () => <Stack.Screen name="Settings" />;
`,
    );
    writeFileSync(path.join(dir, 'Screen.test.tsx'), `const x = <Icon name="unicorn" />;`);
    expect([...scanGlyphNames([dir]).keys()]).toEqual([
      'account',
      'check',
      'chevron-right',
      'close-thick',
      'cog',
      'laptop',
      'plus',
      'server-network',
      'timer-outline',
    ]);
  });
});
