// The web page's first view and the icon font it declares: what paints before the game's
// script runs must be what Boot then draws, and the font must be the export's own.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { GAME_NAME } from '../src/shell/shellView';
import { colors, space } from '../src/shell/ui/theme';
import {
  finishWebExport,
  iconFontUrl,
  withIconFont,
  withScriptsAfterFirstPaint,
} from './web-startup.mjs';

/**
 * The project folder, one above this script's, so the template is found from any current
 * directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const template = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');

describe('first view in public/index.html', () => {
  it('carries only the meta elements a browser of today reads', () => {
    // X-UA-Compatible spoke to Internet Explorer, and was written as a React prop, not HTML.
    const metas = [...template.matchAll(/<meta\s+([a-zA-Z-]+)=/g)].map((m) => m[1]);
    expect(metas.every((attr) => attr === 'charset' || attr === 'name')).toBe(true);
    expect(template).not.toMatch(/X-UA-Compatible|httpEquiv/i);
  });

  it("paints Boot's loading view: the theme's background, the name and a cyan indicator", () => {
    // Page and theme colours are both lower-cased, since hex digits may be written in either case.
    const css = template.toLowerCase();
    expect(css).toContain(`background-color: ${colors.bg.toLowerCase()}`);
    expect(css).toContain(`color: ${colors.text.toLowerCase()}`);
    // The `g` flag makes `match` return each occurrence, so the length counts the strokes drawn in
    // cyan.
    expect(css.match(new RegExp(`stroke: ${colors.cyan.toLowerCase()}`, 'g'))).toHaveLength(2);
    expect(css).toContain(`padding: ${space.xl}px`);
    expect(css).toContain(`gap: ${space.lg}px`);
    expect(template).toContain(`<div class="vm-boot-name">${GAME_NAME}</div>`);
    expect(template).toMatch(/role="progressbar" aria-label="Loading"/);
    // Inside the root, so React's first commit replaces it.
    expect(template).toMatch(/<div id="root">\s*<div class="vm-boot">/);
  });

  it("keeps Expo's placeholders, so the export fills in the title and the script", () => {
    expect(template).toContain('%WEB_TITLE%');
    expect(template).toContain('</body>');
  });
});

describe('icon font in the exported page', () => {
  it('is found by its hashed name, declared and preloaded once', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'web-startup-'));
    mkdirSync(path.join(dir, 'assets/assets/fonts'), { recursive: true });
    writeFileSync(path.join(dir, 'assets/assets/fonts/icons.0123abcd.ttf'), 'font');
    writeFileSync(path.join(dir, 'index.html'), '<html><head><title>Velmora</title></head></html>');
    const url = '/assets/assets/fonts/icons.0123abcd.ttf';
    expect(iconFontUrl(dir)).toBe(url);
    expect(finishWebExport(dir)).toBe(true);
    // The second run must leave the page alone: `withIconFont` stops at the style element's id,
    // and no deferred scripts are left to move.
    expect(finishWebExport(dir)).toBe(true);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Splitting at a text that occurs once gives two pieces, so this means exactly one preload
    // link.
    expect(html.split(`href="${url}"`)).toHaveLength(2);
    expect(html).toContain(`@font-face{font-family:"velmora-icons";src:url("${url}")}`);
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('<title>'));
  });

  it('lies in the folder of a site the export is built for', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'web-startup-'));
    mkdirSync(path.join(dir, 'assets/assets/fonts'), { recursive: true });
    writeFileSync(path.join(dir, 'assets/assets/fonts/icons.0123abcd.ttf'), 'font');
    writeFileSync(path.join(dir, 'index.html'), '<html><head><title>Velmora</title></head></html>');
    // `base` goes in front of the URL only; the font is still looked for under `dir/assets`.
    expect(finishWebExport(dir, { base: '/velmora' })).toBe(true);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain('href="/velmora/assets/assets/fonts/icons.0123abcd.ttf"');
    expect(html).toContain('src:url("/velmora/assets/assets/fonts/icons.0123abcd.ttf")');
  });

  it('refuses an export without the font', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'web-startup-'));
    writeFileSync(path.join(dir, 'index.html'), '<title>x</title>');
    // There is no `assets` folder at all, so the search finds nothing, `iconFontUrl` gives null
    // and the page is left unwritten.
    expect(finishWebExport(dir)).toBe(false);
    // `withIconFont` itself does not look for the file: it declares whatever URL it is handed, so
    // the refusal has to come from `finishWebExport`.
    expect(withIconFont('<title>x</title>', '/f.ttf')).toContain('as="font"');
  });
});

describe('game scripts in the exported page', () => {
  // The tags must have exactly this form, `src` then `defer`, for the rewriting pattern to find
  // them.
  const page =
    '<html><head><title>Velmora</title></head><body><div id="root"></div>' +
    '<script src="/a.js" defer></script><script src="/b.js" defer></script></body></html>';

  it('are fetched at once and run in their order once the first view is painted', () => {
    const html = withScriptsAfterFirstPaint(page);
    const head = html.slice(0, html.indexOf('<title>'));
    expect(head).toContain('<link rel="preload" href="/a.js" as="script">');
    expect(head).toContain('<link rel="preload" href="/b.js" as="script">');
    expect(html).not.toContain('defer></script>');
    expect(html).toContain('["/a.js","/b.js"]');
    // The loader takes the place of the first script tag and the second is dropped, so one inline
    // script starts both files.
    expect(html.match(/<script>/g)).toHaveLength(1);
  });

  it('runs the loader the page carries: after a frame, or at once in a hidden page', async () => {
    const html = withScriptsAfterFirstPaint(page);
    const code = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
    const added: string[] = [];
    let frame: (() => void) | undefined;
    const timers: (() => void)[] = [];
    const env = {
      document: {
        visibilityState: 'visible',
        createElement: () => ({}) as { src?: string; async?: boolean },
        body: {
          appendChild: (s: { src: string; async: boolean }) => added.push(`${s.src}:${s.async}`),
        },
      },
      requestAnimationFrame: (f: () => void) => (frame = f),
      setTimeout: (f: () => void) => timers.push(f),
    };
    new Function(...Object.keys(env), code)(...Object.values(env));
    // So far the loader has asked for a frame and set its 250 ms fallback; nothing may be added
    // before one of them fires.
    expect(added).toEqual([]);
    frame!();
    // The frame has queued a second timer, so both the fallback and the normal path call `run`
    // here. Its `started` flag makes the later call do nothing, and each script is added once.
    timers.forEach((t) => t());
    // `async` false matters for order: scripts added from code otherwise run as they arrive, and
    // `/b.js` could overtake `/a.js`.
    expect(added).toEqual(['/a.js:false', '/b.js:false']);

    // Emptied in place, as `appendChild` above goes on writing to this same array.
    added.length = 0;
    env.document.visibilityState = 'hidden';
    // A new call gets its own `started` flag. No frame or timer is fired this time, so the scripts
    // must have been added straight away.
    new Function(...Object.keys(env), code)(...Object.values(env));
    expect(added).toEqual(['/a.js:false', '/b.js:false']);
  });
});
