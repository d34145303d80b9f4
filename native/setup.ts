// Runs before every native test file, after the jest-expo preset's own setup. Only what
// has no JavaScript implementation is replaced: the storage and safe-area native modules
// by the mocks their packages ship, and the Expo modules' native halves by device.ts.
import { jest } from '@jest/globals';

import { installNativeModules } from './device';

jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = jest.requireActual<Record<string, unknown>>(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  const device = jest.requireActual<typeof import('./device')>('./device');
  // The mock's entries are the phone's, so they outlive a restart of the app.
  Object.defineProperty(mock, '__INTERNAL_MOCK_STORAGE__', {
    get: () => device.phone().kv,
    set: (entries: Record<string, string>) => {
      device.phone().kv = entries;
    },
  });
  return { __esModule: true, default: mock };
});

jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

installNativeModules(
  (globalThis as unknown as { expo: Parameters<typeof installNativeModules>[0] }).expo,
);

// jest-expo runs every test as inside Expo Go (its ExpoGo module is there), so
// expo-notifications says at load that Expo Go has no push notifications. The game sends
// none; the notice is noise here and stays visible on a real Expo Go.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[expo-notifications] Push notifications'))
    return;
  warn(...args);
};
