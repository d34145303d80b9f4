// An export built for a folder of a site (`npm run build:web -- --base-url /velmora`),
// served by a plain static server from the site's root: it loads, plays, installs its
// worker in that folder and starts again offline.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildWeb } from '../scripts/build-web.mjs';
import { FONT_FAMILY } from '../scripts/icons.mjs';
import { serve, type Serving } from '../scripts/serve.mjs';
import { openApp } from './harness';
import { savedSettings } from './saves';

const BASE = '/velmora';
let site: string;
let serving: Serving;

beforeAll(async () => {
  site = mkdtempSync(path.join(tmpdir(), 'velmora-site-'));
  if (!buildWeb({ outputDir: path.join(site, BASE.slice(1)), quiet: true, base: BASE })) {
    throw new Error('Web export for a folder failed');
  }
  serving = await serve({ root: site, port: 0 });
  // A whole second export: longer than a hook that only starts things.
}, 240_000);

afterAll(async () => {
  await serving?.close();
  if (site) rmSync(site, { recursive: true, force: true });
});

async function ready(page: Page) {
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await page.getByLabel('Loading', { exact: true }).waitFor({ state: 'hidden' });
}

async function linesWritten(page: Page) {
  const pad = page.getByRole('button', { name: 'Write code' });
  const before = await page.getByRole('img', { name: /^Money, / }).getAttribute('aria-label');
  for (let i = 0; i < 12; i++) await pad.click();
  await expect
    .poll(() => page.getByRole('img', { name: /^Money, / }).getAttribute('aria-label'))
    .not.toBe(before);
}

describe('an export served from a folder of a site', () => {
  it('loads every file from its folder, plays, installs its worker there and plays offline', async () => {
    const failed: string[] = [];
    const app = await openApp({
      path: `${serving.url}${BASE}/`,
      storage: savedSettings(),
      waitForReady: false,
    });
    const { page, context } = app;
    page.on('response', (res) => {
      if (res.status() >= 400) failed.push(`${res.status()} ${new URL(res.url()).pathname}`);
    });
    await ready(page);
    await page.getByRole('tab', { name: 'Code', exact: true }).click();
    await linesWritten(page);

    // The icon font came from the folder and draws: the tab bar's glyphs are not boxes.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
        ),
      )
      .toContain(FONT_FAMILY);
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    );
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter((p) => !p.startsWith(`${BASE}/`))).toEqual([]);

    // The manifest and the worker live in the folder, and the worker's scope is the folder.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      return (await fetch(link.href)).json();
    });
    expect(manifest).toMatchObject({ start_url: `${BASE}/`, scope: `${BASE}/`, id: `${BASE}/` });
    for (const icon of manifest.icons) expect(icon.src).toMatch(new RegExp(`^${BASE}/icons/`));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const worker = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return { scope: reg?.scope, script: reg?.active?.scriptURL };
    });
    expect(worker).toEqual({
      scope: `${serving.url}${BASE}/`,
      script: `${serving.url}${BASE}/sw.js`,
    });
    // The update check: the worker names the build the page came from.
    const builds = await page.evaluate(
      () =>
        new Promise<[string | null, unknown]>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = (event) =>
            resolve([
              document.querySelector('meta[name="velmora-build"]')?.getAttribute('content') ?? null,
              event.data,
            ]);
          navigator.serviceWorker.controller!.postMessage({ type: 'VELMORA_BUILD' }, [
            channel.port2,
          ]);
        }),
    );
    expect(builds[0]).toMatch(/^[0-9a-f]{16}$/);
    expect(builds[1]).toBe(builds[0]);
    expect(failed).toEqual([]);

    // With no network, the folder's address and a route below it start the game again.
    await context.setOffline(true);
    for (const address of [`${BASE}/`, `${BASE}/office`]) {
      await page.goto(`${serving.url}${address}`);
      await ready(page);
      await page.getByRole('tab', { name: 'Code', exact: true }).click();
      await linesWritten(page);
    }
    await context.setOffline(false);
    await app.expectAccessible();
  });
});
