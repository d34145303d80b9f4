/*
 * Opens the built app at its root and at a path no screen is named after, and checks that it
 * starts with its title, some drawn text and no accessibility complaint.
 */
import { describe, expect, it } from 'vitest';

import { openApp } from './harness';

describe('web build', () => {
  it('boots past the loading view without errors', async () => {
    const app = await openApp();

    expect(await app.page.title()).toBe('Velmora');
    const text = await app.page.locator('#root').innerText();
    expect(text.trim()).not.toBe('');
    await app.expectAccessible();
    await app.screenshot('smoke');
  });

  it('serves the app on any route, so a reload on a deep link still boots', async () => {
    const app = await openApp({ path: '/some/deep/link' });

    expect(await app.page.title()).toBe('Velmora');
  });
});
