// Draws the app icon (assets/icon.png, 1024 x 1024), the web favicon (assets/favicon.png,
// 48 x 48), the mark alone on a transparent ground (assets/icon-foreground.png), which
// Android's adaptive icon and the splash screen lay on the theme's background, the same mark
// in white for Android's themed icons (assets/icon-monochrome.png, which the launcher tints)
// and Android's notification icon (assets/notification-icon.png, 96 x 96, white on
// transparent: the status bar draws only its shape). Run again only to change them.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from './find-chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

// The launcher masks an adaptive icon to as little as the inner 61 % circle of its canvas,
// so the mark alone is drawn smaller than on the full icon. A white mark fills its canvas
// nearly to the edge when `scale` says so (a notification icon keeps only a thin margin).
const markup = (
  size,
  rounded,
  ground = true,
  white = false,
  scale = ground ? 0.72 : 0.56,
) => `<!DOCTYPE html><html><body style="margin:0;background:transparent">
<div style="width:${size}px;height:${size}px;border-radius:${rounded ? size * 0.22 : 0}px;
  background:${ground ? 'radial-gradient(circle at 30% 25%,#1C2A4A 0%,#0B0F1A 70%)' : 'transparent'};
  display:flex;align-items:center;justify-content:center;overflow:hidden">
  <svg viewBox="0 0 100 100" width="${size * scale}" height="${size * scale}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#22D3EE"/><stop offset="1" stop-color="#A78BFA"/></linearGradient></defs>
    <path d="M14 18 L34 18 L50 64 L66 18 L86 18 L60 84 L40 84 Z" fill="${white ? '#FFFFFF' : 'url(#g)'}"/>
    <path d="M44 92 L56 92" stroke="${white ? '#FFFFFF' : '#22D3EE'}" stroke-width="4" stroke-linecap="round"/>
  </svg></div></body></html>`;

const browser = await chromium.launch({
  executablePath,
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
mkdirSync(path.join(ROOT, 'assets'), { recursive: true });
for (const [file, size, rounded, ground, white, scale] of [
  ['icon.png', 1024, false, true],
  ['favicon.png', 48, true, true],
  ['icon-foreground.png', 1024, false, false],
  ['icon-monochrome.png', 1024, false, false, true],
  ['notification-icon.png', 96, false, false, true, 0.9],
]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(markup(size, rounded, ground, white, scale));
  await page.screenshot({ path: path.join(ROOT, 'assets', file), omitBackground: true });
  await page.close();
}
await browser.close();
console.log(
  'Wrote assets/icon.png, favicon.png, icon-foreground.png, icon-monochrome.png and notification-icon.png',
);
