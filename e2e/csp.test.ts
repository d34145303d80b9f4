// The page's content security policy: sent by the server and carried by the page itself,
// with no inline or evaluated code allowed but the page's own, and nothing the game does
// (every tab, every screen of More, every sheet, sounds, the worker, the update frame) runs
// into it.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { dutyDef } from '../src/work/duties';
import { openApp, type AppSession } from './harness';
import { settled } from './layoutCheck';
import { DUTY_KINDS, fullGame } from './layoutGames';
import { savedGame, savedSettings } from './saves';

/** Every policy violation the page reports, from its first script on. */
async function watchViolations(context: BrowserContext) {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push(
        `${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? []);

/** Console lines about the policy, of any level (a warning names a directive it ignored). */
function policyMessages(app: AppSession): string[] {
  const found: string[] = [];
  app.page.on('console', (m) => {
    if (/Content Security Policy|Content-Security-Policy/i.test(m.text())) found.push(m.text());
  });
  return found;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

const MORE_SCREENS = ['Upgrades', 'Research', 'Skills', 'Stats', 'Achievements', 'Settings'];

/** Waits for the screen just opened: its code arrived, it is drawn and has come to rest. */
async function shown(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
  await settled(page);
}

describe('the content security policy', () => {
  it('is sent by the server and carried by the page, with no inline or evaluated code but the page’s own', async () => {
    const app = await openApp({ waitForReady: false });
    const response = await app.page.reload();
    const header = (await response!.allHeaders())['content-security-policy'] ?? '';
    const meta =
      (await app.page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content')) ?? '';
    for (const directive of [
      "default-src 'none'",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "worker-src 'self'",
      "manifest-src 'self'",
    ]) {
      expect(header, directive).toContain(directive);
      expect(meta, directive).toContain(directive);
    }
    const scripts = /script-src ([^;]*)/.exec(meta)?.[1] ?? '';
    expect(scripts.split(' ')[0]).toBe("'self'");
    expect(
      scripts
        .split(' ')
        .slice(1)
        .every((s) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(s)),
    ).toBe(true);
    expect(`${header} ${meta}`).not.toMatch(/unsafe-inline|unsafe-eval/);
    // A meta element cannot say who may frame the page: only the header does.
    expect(header).toContain("frame-ancestors 'none'");
    expect(meta).not.toContain('frame-ancestors');
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    expect(response!.headers()['x-content-type-options']).toBe('nosniff');
    expect(response!.headers()['referrer-policy']).toBe('no-referrer');
  });

  it('refuses a script written into the page', async () => {
    const app = await openApp({
      beforeLoad: watchViolations,
      allowErrors: [/Content Security Policy/],
    });
    const outcome = await app.page.evaluate(() => {
      const w = window as unknown as { injected?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.appendChild(script);
      return w.injected === true;
    });
    expect(outcome).toBe(false);
    // Reported once for each copy of the policy (the header's and the meta element's).
    await expect.poll(async () => (await violations(app.page)).length).toBeGreaterThan(0);
    for (const seen of await violations(app.page)) {
      expect(seen).toMatch(/^script-src-elem blocked inline/);
    }
  });

  it('lets the game play through every tab, screen and sheet without a violation', async () => {
    const game = fullGame();
    game.pendingEvent = { eventId: 'ai_wave' };
    // Sound effects and music on, so they load and play under the policy too.
    const app = await openApp({
      storage: { ...savedSettings({ music: true }), ...savedGame(game) },
      beforeLoad: watchViolations,
    });
    const messages = policyMessages(app);
    const { page } = app;

    // The event sheet is up at the start.
    const event = page.getByRole('dialog', { name: 'AI Hype Wave' });
    await event.waitFor();
    await event.getByRole('button').first().click();
    await event.waitFor({ state: 'detached' });

    for (const name of ['Office', 'Code', 'Jobs', 'Products', 'Team']) {
      await tab(page, name).click();
      await shown(page);
    }
    await tab(page, 'Code').click();
    for (let i = 0; i < 10; i++) await page.getByRole('button', { name: 'Write code' }).click();

    await tab(page, 'Jobs').click();
    await page.getByRole('tab', { name: `Duties (${DUTY_KINDS.length})` }).click();
    for (const [i, kind] of DUTY_KINDS.entries()) {
      await page.getByRole('button', { name: 'Start', exact: true }).nth(i).click();
      const sheet = page.getByRole('dialog', { name: dutyDef(kind)!.name });
      await sheet.waitFor();
      await sheet.getByRole('button', { name: 'Not now', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
    }

    await tab(page, 'Products').click();
    await page.getByRole('button', { name: 'New product', exact: true }).click();
    const wizard = page.getByRole('dialog', { name: 'New product' });
    await wizard.waitFor();
    await wizard.getByRole('button', { name: 'Cancel', exact: true }).click();
    await wizard.waitFor({ state: 'detached' });

    await tab(page, 'More').click();
    for (const screen of MORE_SCREENS) {
      await page.getByRole('button', { name: new RegExp(`^${screen}`) }).click();
      await shown(page);
      if (screen === 'Settings') {
        for (const panel of ['Import save', 'Reset save', 'Privacy policy', 'Credits']) {
          await page.getByRole('button', { name: panel, exact: true }).click();
          await settled(page);
        }
      }
      // A press on the tab in view takes its stack back to the menu.
      await tab(page, 'More').click();
    }

    expect(await violations(page)).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('has no violation in the welcome-back sheet or the offline start under the worker', async () => {
    const away = fullGame();
    away.time.highWater = Date.now() - 3 * 3600_000;
    const app = await openApp({
      storage: { ...savedSettings(), ...savedGame(away) },
      beforeLoad: watchViolations,
    });
    const messages = policyMessages(app);
    const { page, context } = app;
    await page.getByRole('dialog', { name: 'Welcome back!' }).waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await app.waitForReady();
    await tab(page, 'Code').click();
    await page.getByRole('button', { name: 'Write code' }).click();
    expect(await violations(page)).toEqual([]);
    expect(messages).toEqual([]);
    await context.setOffline(false);
  });
});
