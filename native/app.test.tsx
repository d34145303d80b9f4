// The app under React Native's renderer, through the real native platform
// (src/platform/index.ts), on a phone whose native modules are device.ts. Every test
// runs once as iOS and once as Android.
import { afterEach, beforeEach, expect, it, jest } from '@jest/globals';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { Platform } from 'react-native';

import { tutorialButtonLabel } from '../src/shell/overlays/overlayView';
import { TUTORIAL } from '../src/work/tutorial';

import { launchApp, openSlot, SAVE_KEY, TAB_ROLE, type RunningApp } from './app';
import { phone, resetPhone } from './device';

const SLOT_A = 'velmora.save.a';
const SLOT_B = 'velmora.save.b';
const SETTINGS = 'velmora.settings.v1';
/** Past the 10 s autosave, in 500 ms frames. */
const AUTOSAVE_MS = 10_500;

let app: RunningApp | null = null;

beforeEach(() => {
  resetPhone();
  jest.useFakeTimers();
});

afterEach(async () => {
  await app?.stop();
  app = null;
  jest.useRealTimers();
});

const moneyLabel = (running: RunningApp) =>
  running.screen.getByLabelText(/^Money, /).props['aria-label'] as string;

async function advance(running: RunningApp, ms: number): Promise<void> {
  await running.act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Opens the Code tab and presses the pad `times` times, as a finger at (160, 620). */
async function tapPad(running: RunningApp, times: number): Promise<void> {
  const { screen, fireEvent } = running;
  screen.getByRole(TAB_ROLE, { name: 'Office' });
  await fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Code' }));
  const pad = screen.getByRole('button', { name: 'Write code' });
  for (let i = 0; i < times; i++) {
    const touch = { pageX: 160, pageY: 620, changedTouches: [] };
    await fireEvent(pad, 'pressIn', { nativeEvent: touch });
    await fireEvent(pad, 'pressOut', { nativeEvent: touch });
  }
}

it('boots through the native platform to the Office tab with the HUD', async () => {
  app = await launchApp();
  const { screen } = app;
  screen.getByRole(TAB_ROLE, { name: 'Office', selected: true });
  screen.getByText('Bedroom');
  expect(moneyLabel(app)).toBe('Money, $25');
  screen.getByLabelText('Gems, 0');
  expect(screen.queryByText('Save notice')).toBeNull();
});

it('a press on the pad writes code, pays, floats the lines written and plays the tap', async () => {
  app = await launchApp();
  const { screen } = app;
  const before = moneyLabel(app);
  await tapPad(app, 1);
  // The floater comes from the native effects layer; it is hidden from screen readers.
  expect(screen.getAllByText('+1.0', { includeHiddenElements: true })).toHaveLength(1);
  expect(phone().audio.some((call) => call.action === 'play')).toBe(true);
  await tapPad(app, 19);
  expect(moneyLabel(app)).not.toBe(before);
  // Floaters live 950 ms, whatever the frame loop does meanwhile.
  await advance(app, 1000);
  expect(screen.queryAllByText('+1.0', { includeHiddenElements: true })).toHaveLength(0);
  // The frames run on the fake clock: the autosave after ten seconds carries the taps.
  expect(phone().kv[SLOT_B]).toBeUndefined();
  await advance(app, AUTOSAVE_MS);
  const saved = openSlot(SLOT_B).game;
  expect(saved.stats.taps).toBe(20);
  // A combo writes more than a line a tap.
  expect(saved.stats.loc).toBeGreaterThanOrEqual(20);
  expect(saved.time.playTime).toBeGreaterThanOrEqual(10);
});

it('saves an E envelope under the key kept in the secure store, and a relaunch plays on', async () => {
  app = await launchApp();
  await tapPad(app, 5);
  await advance(app, AUTOSAVE_MS);

  expect(phone().kv[SLOT_B]).toMatch(/^1\|E\|[A-Za-z0-9+/]+=*$/);
  expect(phone().secure.get(SAVE_KEY)).toMatch(/^[0-9a-f]{64}$/);
  // Written once, readable after the first unlock (the native module's own constant).
  expect(phone().secureWrites).toEqual([{ key: SAVE_KEY, keychainAccessible: 1 }]);
  const first = openSlot(SLOT_B);
  expect(first.mode).toBe('E');
  const shown = moneyLabel(app);
  expect(shown).toBe(`Money, $${Math.floor(first.game.money)}`);

  await app.stop();
  app = await launchApp();
  expect(app.screen.queryByText('Save notice')).toBeNull();
  expect(moneyLabel(app)).toBe(shown);
  await advance(app, AUTOSAVE_MS);
  // The next write goes to the other slot, sealed with the same key, and is the same game.
  const second = openSlot(SLOT_A);
  expect(second.seq).toBe(2);
  expect(second.game.rngSeed).toBe(first.game.rngSeed);
  expect(second.game.stats.taps).toBe(5);
  expect(phone().secureWrites).toHaveLength(1);
});

it('sets up the Android notification channel when notifications are on', async () => {
  phone().kv[SETTINGS] = JSON.stringify({ notifications: true });
  app = await launchApp();
  await advance(app, 0);
  if (Platform.OS === 'android') {
    expect(phone().channels).toEqual([
      { id: 'default', name: 'Game updates', importance: AndroidImportance.DEFAULT },
    ]);
  } else {
    expect(phone().channels).toEqual([]);
  }
});

it('tells a screen reader each tutorial step as it comes', async () => {
  // iOS has no live regions, so VoiceOver needs an announcement; Android reads the region.
  app = await launchApp();
  const { screen, fireEvent } = app;
  // The launch's own registry: the app announces through its copy of React Native.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AccessibilityInfo: launched } = require('react-native') as typeof import('react-native');
  const announce = launched.announceForAccessibilityWithOptions as jest.Mock;
  const heard = () => announce.mock.calls.map(([text]) => text);
  expect(heard().includes(TUTORIAL[0].text)).toBe(Platform.OS === 'ios');
  await fireEvent.press(screen.getByRole('button', { name: tutorialButtonLabel(0) }));
  screen.getByText(TUTORIAL[1].text);
  expect(heard().includes(TUTORIAL[1].text)).toBe(Platform.OS === 'ios');
});
