// Store screenshots from the real web build: `npm run screenshots -- --out DIR`. It builds
// the export into a scratch folder, serves it and photographs the game in Chromium at the
// stores' sizes, from games that show it at its best (a campus after a sale, or a small
// office in full swing, built by the game's own rules), plus Google Play's feature graphic.
// The images are the stores' pixel sizes exactly, opaque PNG (neither store takes alpha).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser, type Page } from 'playwright-core';

import { FLAGS } from '../bench/contexts';
import { holdStill } from '../e2e/layoutGames';
import { settled } from '../e2e/layoutCheck';
import { savedGame, savedSettings } from '../e2e/saves';
import { computeMods } from '../src/core/modifiers';
import type { GameState } from '../src/game/state';
import { menuLabel, MENU } from '../src/shell/shellView';
import { fixture } from '../src/testing/fixtures';
import { checkAchievements } from '../src/work/goals';
import { buildWeb } from './build-web.mjs';
import { CHROMIUM_MISSING, findChromium } from './find-chromium.mjs';
import { serve } from './serve.mjs';

/**
 * The stores' sizes, as a viewport and a pixel ratio that multiply out to them: Apple's
 * 6.9-inch iPhone and 13-inch iPad sets, and a 16:9 Android phone (Play takes 9:16 to 1:2).
 */
export const DEVICES = [
  { name: 'iphone-6.9', width: 440, height: 956, scale: 3 }, // 1320 x 2868
  { name: 'ipad-13', width: 1032, height: 1376, scale: 2 }, // 2064 x 2752
  { name: 'android-phone', width: 360, height: 640, scale: 3 }, // 1080 x 1920
] as const;

/** Google Play's feature graphic, in pixels. */
export const FEATURE_GRAPHIC = { width: 1024, height: 500 };

type Shot = { name: string; game: () => GameState; open: (page: Page) => Promise<void> };

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name, exact: true }).click();
};

const stats = MENU.find((entry) => entry.route === 'Stats')!;

// The fixtures' products carry the benchmarks' plain names; a player names theirs.
const PRODUCT_NAMES = [
  'Pixel Quest',
  'Budget Buddy',
  'FitTrack Pro',
  'Chatterbox',
  'Dungeon Dash',
  'Pocket Planner',
  'Snap Recipes',
  'Star Racer',
  'Mind Garden',
  'Cloud Notes',
  'Tiny Farm',
  'Code Clash',
  'Sky Tunes',
  'Word Forge',
  'Metro Maps',
];

/** A game held still, its products named as a player would, its energy full. */
function showcase(g: GameState): GameState {
  holdStill(g);
  g.products.forEach((p, i) => (p.name = PRODUCT_NAMES[i % PRODUCT_NAMES.length]));
  g.energy = computeMods(g).energyMax;
  checkAchievements(g);
  return g;
}

/**
 * A campus after a sale: the late game at its fullest. The fixture stands for hours of play
 * by grants; its totals are those of the long run it stands for.
 */
function campus(): GameState {
  const g = showcase(fixture('late'));
  g.time.playTime = 9 * 3600 + 41 * 60;
  Object.assign(g.stats, {
    taps: Math.max(g.stats.taps, 61_480),
    jobsDone: 214,
    jobsFailed: 7,
    bugsFixed: 388,
    dutiesDone: 131,
  });
  // What those totals have earned is claimed already, so no achievement pops up mid-shot.
  checkAchievements(g);
  return g;
}

/** A small office in full swing: a contract, products, a team at work. */
const office = () => showcase(fixture('mid'));

export const SHOTS: readonly Shot[] = [
  {
    name: '1-code',
    game: office,
    open: async (page) => {
      await tab('Code')(page);
      // A run of quick taps: the combo and the lines written show.
      const pad = page.getByRole('button', { name: 'Write code' });
      for (let i = 0; i < 24; i++) await pad.click();
    },
  },
  { name: '2-office', game: campus, open: tab('Office') },
  { name: '3-products', game: campus, open: tab('Products') },
  { name: '4-team', game: campus, open: tab('Team') },
  {
    name: '5-stats',
    game: campus,
    open: async (page) => {
      await tab('More')(page);
      const entry = page.getByRole('button', { name: menuLabel(stats) });
      await entry.click();
      // The menu has given way to the screen.
      await entry.waitFor({ state: 'hidden' });
    },
  },
];

const NAME_HELPER = 'window.__name = function (fn) { return fn; };';

async function ready(page: Page) {
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await page.getByLabel('Loading', { exact: true }).waitFor({ state: 'hidden' });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

async function shoot(browser: Browser, url: string, device: (typeof DEVICES)[number], shot: Shot) {
  const context = await browser.newContext({
    viewport: { width: device.width, height: device.height },
    deviceScaleFactor: device.scale,
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
  });
  // tsx names the functions it compiles through a helper; those handed to the page need it.
  await context.addInitScript(NAME_HELPER);
  const storage = { ...savedSettings({ music: false, sound: false }), ...savedGame(shot.game()) };
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  await page.goto(url);
  await ready(page);
  await shot.open(page);
  await settled(page);
  const file = await page.screenshot({ type: 'png' });
  await context.close();
  return file;
}

/** Play's banner: the mark and the name on the theme's ground, beside two of the screens. */
async function featureGraphic(browser: Browser, phones: Buffer[]) {
  const icon = readFileSync(path.join(import.meta.dirname, '..', 'assets', 'icon.png'));
  const img = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;
  const page = await browser.newPage({ viewport: FEATURE_GRAPHIC, deviceScaleFactor: 1 });
  await page.addInitScript(NAME_HELPER);
  await page.setContent(`<!doctype html><html><body style="margin:0">
<div style="width:1024px;height:500px;overflow:hidden;position:relative;
  background:radial-gradient(circle at 20% 30%,#1C2A4A 0%,#0B0F1A 70%);
  font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif">
  <div style="position:absolute;left:64px;top:120px;width:470px">
    <img src="${img(icon)}" width="112" height="112" style="border-radius:26px;display:block">
    <div style="color:#E6EDF7;font-weight:800;font-size:64px;margin-top:20px;letter-spacing:-1px">Velmora</div>
    <div style="color:#9AA7C7;font-size:26px;line-height:1.3;margin-top:8px">Grow a software studio from a bedroom to a campus</div>
  </div>
  ${phones
    .map(
      (
        png,
        i,
      ) => `<img src="${img(png)}" style="position:absolute;top:${48 + i * 36}px;left:${590 + i * 190}px;
        width:200px;border-radius:22px;border:6px solid #232E4F;box-shadow:0 20px 50px rgba(0,0,0,.6);
        transform:rotate(${i === 0 ? -6 : 5}deg)">`,
    )
    .join('')}
</div></body></html>`);
  await page.evaluate(() =>
    Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))),
  );
  const file = await page.screenshot({ type: 'png' });
  await page.close();
  return file;
}

function outFrom(args: string[]): string {
  const at = args.indexOf('--out');
  const value = at >= 0 ? args[at + 1] : args.find((a) => a.startsWith('--out='))?.slice(6);
  if (!value) {
    console.error('usage: npm run screenshots -- --out DIR');
    process.exit(1);
  }
  return path.resolve(value);
}

async function main() {
  const out = outFrom(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  const scratch = mkdtempSync(path.join(tmpdir(), 'velmora-screenshots-'));
  if (!buildWeb({ outputDir: scratch, quiet: true })) process.exit(1);
  const site = await serve({ root: scratch, port: 0 });
  const browser = await chromium.launch({ executablePath, args: FLAGS });
  try {
    const phones: Buffer[] = [];
    for (const device of DEVICES) {
      const dir = path.join(out, device.name);
      mkdirSync(dir, { recursive: true });
      for (const shot of SHOTS) {
        const png = await shoot(browser, `${site.url}/`, device, shot);
        writeFileSync(path.join(dir, `${shot.name}.png`), png);
        if (device.name === 'iphone-6.9' && ['1-code', '2-office'].includes(shot.name))
          phones.push(png);
        console.log(`${device.name}/${shot.name}.png`);
      }
    }
    writeFileSync(path.join(out, 'feature-graphic.png'), await featureGraphic(browser, phones));
    console.log('feature-graphic.png');
    console.log(`Store screenshots written to ${out}`);
  } finally {
    await browser.close();
    await site.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
