/*
 * Runs the real services, and in one case a whole game store, over an in-memory platform to check
 * what reaches storage, the clipboard and the share sheet. Where a test must prove that something
 * was stored, it builds a second set of services over the same platform, so the data can only come
 * from there. Saves and settings are partly written without a promise to await, so those tests
 * flush before looking.
 */
import { describe, expect, it } from 'vitest';
import { createGameStore } from '../game/store';
import { newGame } from '../game/state';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { base64Encode, fnv1a, utf8Encode } from './encoding';
import { SLOT_A, SLOT_B } from './saveStorage';
import { createServices } from './services';
import { SETTINGS_KEY } from './settings';

const T = Date.UTC(2026, 7, 1, 12, 0, 0);
/**
 * Gives unawaited work twenty timer turns to finish. One turn may not do, since each step of a
 * chain of storage calls can need a further one.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('services over one platform', () => {
  it('a store saves through them and a restarted store loads the same game', async () => {
    const platform = createMemoryPlatform({ wallStart: T });
    const services = createServices(platform);
    const store = createGameStore({ platform, services });
    await store.getState().init();
    expect(store.getState().loadStatus).toBe('new');
    store.getState().tap();
    // Going to the background is what makes the store save here; nothing returns a promise for it,
    // hence the flush before the slot is read.
    platform.setAppState('background');
    await flush();
    expect(platform.store.get(SLOT_B)).toMatch(/^1\|E\|/);
    const saved = store.getState().game;
    store.dispose();

    // New services as well as a new store, so no state held in memory by the first pair can make
    // the load succeed.
    const again = createGameStore({ platform, services: createServices(platform) });
    await again.getState().init();
    expect(again.getState().loadStatus).toBe('ok');
    expect(again.getState().game.stats.taps).toBe(saved.stats.taps);
    again.dispose();
  });

  it('a reset of the save leaves the settings alone', async () => {
    const platform = createMemoryPlatform({ wallStart: T });
    const services = createServices(platform);
    services.settings.set({ music: false });
    await services.writeSave(newGame(T, 1));
    await services.wipeSave();
    await flush();
    // The parentheses matter: has(A) || has(B) is false only when both slots are gone.
    expect(platform.store.has(SLOT_A) || platform.store.has(SLOT_B)).toBe(false);
    expect(JSON.parse(platform.store.get(SETTINGS_KEY)!).music).toBe(false);
    const fresh = createServices(platform);
    await fresh.loadSettings();
    expect(fresh.settings.get().music).toBe(false);
  });

  it('imports at the platform time', () => {
    const platform = createMemoryPlatform({ wallStart: T });
    const services = createServices(platform);
    // A save with almost no fields: money must come through as 12, while the missing high-water
    // time is filled from the platform clock, T. The checksum is taken over the JSON text, not
    // over its base64 form.
    const json = '{"v":1,"money":12}';
    const r = services.importSave(`VLSAVE1.${base64Encode(utf8Encode(json))}.${fnv1a(json)}`);
    expect(r.ok && [r.state.money, r.state.time.highWater]).toEqual([12, T]);
    // A complete game made five seconds before the platform time must come back equal, so
    // importing may not move its times up to the present.
    const g = newGame(T - 5000, 3);
    expect(services.importSave(services.exportSave(g))).toEqual({ ok: true, state: g });
  });

  it('tells whether a copy reached the clipboard: copied, refused or thrown', async () => {
    const cases: [string, (p: MemoryPlatform) => void, boolean, string][] = [
      ['copied', () => {}, true, 'code'],
      ['refused', (p) => (p.copyRefused = true), false, 'kept'],
      [
        'thrown',
        (p) => (p.clipboard.setText = () => Promise.reject(new Error('denied'))),
        false,
        'kept',
      ],
      // A clipboard that answers with anything but a plain yes did not copy.
      [
        'odd answer',
        (p) => (p.clipboard.setText = async () => undefined as unknown as boolean),
        false,
        'kept',
      ],
    ];
    for (const [name, arrange, copied, after] of cases) {
      const platform = createMemoryPlatform({ wallStart: T });
      // Text already on the clipboard shows whether a failed copy overwrote it.
      platform.clipboardText = 'kept';
      arrange(platform);
      const services = createServices(platform);
      // The name is compared along with the result so that a failure says which case broke.
      expect([name, await services.copyText('code')]).toEqual([name, copied]);
      expect([name, platform.clipboardText]).toEqual([name, after]);
    }
  });

  it('pastes and shares, and tells a failed share without throwing', async () => {
    const platform = createMemoryPlatform({ wallStart: T });
    const services = createServices(platform);
    await services.copyText('code');
    expect(await services.pasteText()).toBe('code');
    await expect(services.shareText('code')).resolves.toBe(true);
    expect(platform.shared).toEqual(['code']);
    // These replace the platform's functions after the services were built, and still take effect
    // because the services look them up at each call. Both failures must become plain values,
    // since callers such as the export hand-over do not catch a rejection.
    platform.clipboard.getText = () => Promise.reject(new Error('denied'));
    platform.share = () => Promise.reject(new Error('cancelled'));
    await expect(services.pasteText()).resolves.toBe('');
    await expect(services.shareText('x')).resolves.toBe(false);
  });
});
