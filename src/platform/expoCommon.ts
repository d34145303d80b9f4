// The adapters that phones and the web build share: clocks, timers, app state, the
// key-value store, the sound files, the audio player's wrapper and share. index.ts and
// index.web.ts add what differs: the secure store, haptics, notifications, random bytes,
// and how audio and the clipboard load (the web fetches them apart from its main bundle).
// Every Expo and storage module loads on first use and fails as its service does
// (deviceModule.ts), never at start.
/* eslint-disable @typescript-eslint/no-require-imports -- lazy loads, see deviceModule.ts */
import type * as AsyncStorageModule from '@react-native-async-storage/async-storage';
import type * as ExpoAudioModule from 'expo-audio';
import { AppState, Share } from 'react-native';
import { deviceModule } from './deviceModule';
import type { AppStateName, AudioPlayer, KeyValueStore, Platform, TrackId } from './types';

type ExpoAudioPlayer = ExpoAudioModule.AudioPlayer;

const asyncStorageModule = deviceModule(
  '@react-native-async-storage/async-storage',
  () => require('@react-native-async-storage/async-storage') as typeof AsyncStorageModule,
);

// Packaged with the app; Metro turns each require into an asset reference.
export const TRACKS: Record<TrackId, number> = {
  tap: require('../../assets/sounds/tap.wav'),
  money: require('../../assets/sounds/money.wav'),
  level: require('../../assets/sounds/level.wav'),
  error: require('../../assets/sounds/error.wav'),
  bug: require('../../assets/sounds/bug.wav'),
  click: require('../../assets/sounds/click.wav'),
  music: require('../../assets/sounds/music.mp3'),
};

const APP_STATES = new Set<string>(['active', 'background', 'inactive']);

export const clocks = {
  now: () => Date.now(),
  monotonic: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

export const timers: Pick<
  Platform,
  'setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout'
> = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (APP_STATES.has(state)) listener(state as AppStateName);
  });
  return () => sub.remove();
}

// A store that cannot load fails every call: the save code reads a failed read as
// unreadable storage (a temporary game that is never saved), not as an empty one.
const storage = () => asyncStorageModule.get().default;

export const kv: KeyValueStore = {
  get: async (key) => storage().getItem(key),
  async getMany(keys) {
    const pairs = await storage().multiGet(keys);
    const found = new Map(pairs.map(([k, v]) => [k, v] as const));
    return keys.map((k) => found.get(k) ?? null);
  },
  set: async (key, value) => storage().setItem(key, value),
  removeMany: async (keys) => storage().multiRemove(keys),
};

export function wrapPlayer(player: ExpoAudioPlayer): AudioPlayer {
  let volume: number | null = null;
  return {
    setVolume: (value) => {
      // Set only on change: some browsers warn at every programmatic volume change.
      if (value === volume) return;
      volume = value;
      player.volume = value;
    },
    setLoop: (loop) => {
      player.loop = loop;
    },
    rewind: () => {
      player.seekTo(0).catch(() => {});
    },
    play: () => player.play(),
    pause: () => player.pause(),
  };
}

export async function share(message: string): Promise<void> {
  await Share.share({ message });
}
