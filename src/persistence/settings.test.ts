/*
 * Checks the settings store over the memory platform, where a test can read the raw stored text
 * and make reads or writes fail. Cases build their platform through a shared helper, may put a
 * stored record in first, and then look at the values in force, the text written, or both. The
 * store does not wait for its writes, so a case has to let pending promises run before it reads
 * the entry back.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { SETTINGS_KEY, createSettingsStore } from './settings';

/**
 * The record goes in before the store is made, but nothing reads it until the test calls load.
 * Without an argument the entry is absent, as on a first start.
 */
function setup(stored?: string) {
  const platform = createMemoryPlatform();
  if (stored !== undefined) platform.store.set(SETTINGS_KEY, stored);
  return { platform, settings: createSettingsStore(platform.kv) };
}

/**
 * A zero timer fires after the promise jobs already queued, which gives the write that set starts,
 * and never hands back, its chance to land.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('settings', () => {
  it('starts with sound, music and haptics on, notifications off, and writes nothing', async () => {
    const { platform, settings } = setup();
    await settings.load();
    expect(settings.get()).toEqual({
      sound: true,
      music: true,
      haptics: true,
      notifications: false,
      lastExportAt: null,
    });
    await flush();
    expect(platform.store.has(SETTINGS_KEY)).toBe(false);
  });

  it('applies a change at once and writes all four values in order', async () => {
    const { platform, settings } = setup();
    settings.set({ music: false });
    expect(settings.get().music).toBe(false);
    await flush();
    expect(platform.store.get(SETTINGS_KEY)).toBe(
      '{"sound":true,"music":false,"haptics":true,"notifications":false}',
    );
    settings.set({ notifications: true, haptics: false });
    await flush();
    expect(platform.store.get(SETTINGS_KEY)).toBe(
      '{"sound":true,"music":false,"haptics":false,"notifications":true}',
    );
  });

  // Expected values stand in the order sound, music, haptics, notifications. Fields are judged one
  // by one: the text and the 0 are dropped while the true beside them is taken. The list passes
  // the object check but has no members by those names, so nothing changes.
  it.each([
    [
      'a full record',
      '{"sound":false,"music":false,"haptics":false,"notifications":true}',
      [false, false, false, true],
    ],
    ['some of the fields', '{"music":false}', [true, false, true, false]],
    [
      'a value that is not yes or no',
      '{"sound":"no","haptics":0,"notifications":true}',
      [true, true, true, true],
    ],
    ['text that is not JSON', 'sound=off', [true, true, true, false]],
    ['JSON null', 'null', [true, true, true, false]],
    ['a JSON list', '[false,false]', [true, true, true, false]],
  ])('loads %s, keeping the defaults for the rest', async (_name, stored, expected) => {
    const { settings } = setup(stored);
    await settings.load();
    const s = settings.get();
    expect([s.sound, s.music, s.haptics, s.notifications]).toEqual(expected);
  });

  it('replaces a damaged entry at the next change', async () => {
    const { platform, settings } = setup('{{{');
    await settings.load();
    settings.set({ sound: false });
    await flush();
    expect(JSON.parse(platform.store.get(SETTINGS_KEY)!)).toEqual({
      sound: false,
      music: true,
      haptics: true,
      notifications: false,
    });
  });

  it('keeps the defaults when the store cannot be read, and a failed write changes nothing in force', async () => {
    const { platform, settings } = setup('{"sound":false}');
    // The stored false never arrives because the read fails, so sound stays at its default of
    // true.
    platform.kvFails.get = true;
    await expect(settings.load()).resolves.toBeUndefined();
    expect(settings.get().sound).toBe(true);
    platform.kvFails.set = true;
    settings.set({ haptics: false });
    await flush();
    expect(settings.get().haptics).toBe(false);
  });

  it('keeps the time of the last export beside the preferences, and reads it back', async () => {
    const { platform, settings } = setup();
    settings.set({ lastExportAt: 1767268800000 });
    await flush();
    expect(platform.store.get(SETTINGS_KEY)).toBe(
      '{"sound":true,"music":true,"haptics":true,"notifications":false,"lastExportAt":1767268800000}',
    );
    const again = createSettingsStore(platform.kv);
    await again.load();
    expect(again.get().lastExportAt).toBe(1767268800000);
    // A preference changed later keeps it.
    again.set({ music: false });
    await flush();
    expect(JSON.parse(platform.store.get(SETTINGS_KEY)!).lastExportAt).toBe(1767268800000);
  });

  // JSON.parse turns 1e400 into Infinity, which is a number but not finite, so it is refused just
  // as -5 is. Sound false in the same record shows that a bad time does not spoil the rest.
  it.each([['"yesterday"'], ['-5'], ['null'], ['1e400']])(
    'ignores a stored export time of %s',
    async (stored) => {
      const { settings } = setup(`{"sound":false,"lastExportAt":${stored}}`);
      await settings.load();
      expect([settings.get().sound, settings.get().lastExportAt]).toEqual([false, null]);
    },
  );

  it('tells subscribers about every change', () => {
    const { settings } = setup();
    const seen: boolean[] = [];
    const off = settings.subscribe((s) => seen.push(s.sound));
    settings.set({ sound: false });
    settings.set({ sound: true });
    off();
    settings.set({ sound: false });
    expect(seen).toEqual([false, true]);
  });
});
