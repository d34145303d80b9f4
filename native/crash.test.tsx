// A device module that throws as it loads (expo-notifications does so in some Expo Go
// builds) must leave its service off for the session, never stop the start.
import { afterEach, beforeEach, expect, it, jest } from '@jest/globals';
import { Platform } from 'react-native';

import { launchApp, openSlot, SAVE_KEY, TAB_ROLE, type RunningApp } from './app';
import { phone, resetPhone } from './device';

const SETTINGS = 'velmora.settings.v1';
const ON = { sound: true, music: false, haptics: true, notifications: true };

let app: RunningApp | null = null;
const broken: string[] = [];

function breakAtLoad(moduleName: string): void {
  broken.push(moduleName);
  jest.doMock(moduleName, () => {
    throw new Error(`${moduleName}: native module failed to start`);
  });
}

beforeEach(() => {
  resetPhone();
  jest.useFakeTimers();
  // The development build's notice of a module left off; asserted below, not printed.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await app?.stop();
  app = null;
  for (const name of broken.splice(0)) jest.dontMock(name);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  // The second module, and the mode of the save it still writes: without the secure store
  // or a random source there is no key, so the save goes out plain.
  ['expo-haptics', 'E'],
  ['expo-audio', 'E'],
  ['expo-secure-store', 'P'],
  ['expo-crypto', 'P'],
])(
  'expo-notifications and %s throwing at load: the game starts, plays and saves',
  async (second, mode) => {
    phone().kv[SETTINGS] = JSON.stringify(ON);
    breakAtLoad('expo-notifications');
    breakAtLoad(second);

    app = await launchApp();
    const { screen, fireEvent, act } = app;
    screen.getByLabelText('Money, $25');
    await fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Code' }));
    const pad = screen.getByRole('button', { name: 'Write code' });
    for (let i = 0; i < 20; i++) {
      await fireEvent(pad, 'pressIn', {
        nativeEvent: { pageX: 160, pageY: 620, changedTouches: [] },
      });
    }
    expect(screen.getByLabelText(/^Money, /).props['aria-label']).not.toBe('Money, $25');
    await act(() => jest.advanceTimersByTimeAsync(10_500));

    const saved = openSlot('velmora.save.b');
    expect(saved.mode).toBe(mode);
    expect(saved.game.stats.taps).toBe(20);
    expect(phone().secure.has(SAVE_KEY)).toBe(mode === 'E');
    // Off for this session only: the player's setting is what it was.
    expect(JSON.parse(phone().kv[SETTINGS]).notifications).toBe(true);
    expect(phone().channels).toEqual([]);
    if (Platform.OS === 'android') {
      // Android sets up its channel at start, which is when the module was first asked for.
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringContaining('expo-notifications could not be loaded'),
        expect.any(Error),
      );
    }
  },
);

it('a secure store that fails at load with a sealed save on the phone: a temporary game, no new key, the save kept', async () => {
  app = await launchApp();
  const { fireEvent, screen, act } = app;
  await fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Code' }));
  const pad = screen.getByRole('button', { name: 'Write code' });
  for (let i = 0; i < 20; i++) {
    await fireEvent(pad, 'pressIn', {
      nativeEvent: { pageX: 160, pageY: 620, changedTouches: [] },
    });
  }
  await act(() => jest.advanceTimersByTimeAsync(10_500));
  const money = screen.getByLabelText(/^Money, /).props['aria-label'];
  await app.stop();
  const sealed = { ...phone().kv };
  const key = phone().secure.get(SAVE_KEY);
  expect(sealed['velmora.save.b']).toMatch(/^1\|E\|/);

  breakAtLoad('expo-secure-store');
  app = await launchApp();
  // The key could not be read, which is not the same as there being none: the game says
  // so and plays a game it never saves, rather than making a key that would lock the
  // sealed save out, or writing a fresh game over it.
  app.screen.getByText('Save notice');
  await app.fireEvent.press(app.screen.getByRole('button', { name: 'Continue' }));
  app.screen.getByLabelText('Money, $25');
  await app.act(() => jest.advanceTimersByTimeAsync(30_000));
  expect(phone().kv).toEqual(sealed);
  expect(phone().secure.get(SAVE_KEY)).toBe(key);
  expect(phone().secureWrites).toHaveLength(1);
  await app.stop();

  for (const name of broken.splice(0)) jest.dontMock(name);
  app = await launchApp();
  expect(app.screen.queryByText('Save notice')).toBeNull();
  expect(app.screen.getByLabelText(/^Money, /).props['aria-label']).toBe(money);
});

it('a screen that throws while drawing keeps the tabs and the game, and Try again draws it anew', async () => {
  let throws = true;
  jest.doMock('../src/work/screens/JobsScreen', () => ({
    JobsScreen: () => {
      if (throws) throw new Error('JobsScreen: drawing failed');
      const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
      return <Text>Jobs drawn</Text>;
    },
  }));
  broken.push('../src/work/screens/JobsScreen');
  // React reports the error it caught; asserted below, not printed.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  app = await launchApp();
  const { screen, fireEvent } = app;

  await fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Jobs' }));
  await screen.findByText('This screen could not be opened');
  // The rest of the game is there: another tab opens and plays.
  await fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Code' }));
  const pad = screen.getByRole('button', { name: 'Write code' });
  for (let i = 0; i < 20; i++) {
    await fireEvent(pad, 'pressIn', {
      nativeEvent: { pageX: 160, pageY: 620, changedTouches: [] },
    });
  }
  expect(screen.getByLabelText(/^Money, /).props['aria-label']).not.toBe('Money, $25');

  await fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Jobs' }));
  throws = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText('Jobs drawn');
  expect(console.error).toHaveBeenCalled();
});

it('a part of the shell that throws while drawing leaves a way back instead of an empty app', async () => {
  let throws = true;
  jest.doMock('../src/shell/overlays/OfflineModal', () => ({
    OfflineModal: () => {
      if (throws) throw new Error('OfflineModal: drawing failed');
      return null;
    },
  }));
  broken.push('../src/shell/overlays/OfflineModal');
  jest.spyOn(console, 'error').mockImplementation(() => {});
  app = await launchApp();
  const { screen, fireEvent } = app;

  await screen.findByText('Something went wrong');
  throws = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByRole(TAB_ROLE, { name: 'Office' });
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
