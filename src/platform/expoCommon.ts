// The adapters that phones and the web build share: clocks, timers, app state, the
// key-value store, random bytes, audio, clipboard and share. index.ts and index.web.ts
// add what differs (secure store, haptics, notifications). Every Expo and storage module
// loads on first use and fails as its service does (deviceModule.ts), never at start.
/* eslint-disable @typescript-eslint/no-require-imports -- lazy loads, see deviceModule.ts */
import type * as AsyncStorageModule from '@react-native-async-storage/async-storage';
import type * as ExpoAudioModule from 'expo-audio';
import type * as ExpoClipboardModule from 'expo-clipboard';
import type * as ExpoCryptoModule from 'expo-crypto';
import { AppState, Share } from 'react-native';
import { deviceModule } from './deviceModule';
import type {
  AppStateName,
  Audio,
  AudioPlayer,
  Clipboard,
  KeyValueStore,
  Platform,
  TrackId,
} from './types';

type ExpoAudioPlayer = ExpoAudioModule.AudioPlayer;

const asyncStorageModule = deviceModule(
  '@react-native-async-storage/async-storage',
  () => require('@react-native-async-storage/async-storage') as typeof AsyncStorageModule,
);
const audioModule = deviceModule(
  'expo-audio',
  () => require('expo-audio') as typeof ExpoAudioModule,
);
const clipboardModule = deviceModule(
  'expo-clipboard',
  () => require('expo-clipboard') as typeof ExpoClipboardModule,
);
const cryptoModule = deviceModule(
  'expo-crypto',
  () => require('expo-crypto') as typeof ExpoCryptoModule,
);

// Packaged with the app; Metro turns each require into an asset reference.
export const TRACKS: Record<TrackId, number> = {
  tap: require('../../assets/sounds/tap.wav'),
  money: require('../../assets/sounds/money.wav'),
  level: require('../../assets/sounds/level.wav'),
  error: require('../../assets/sounds/error.wav'),
  bug: require('../../assets/sounds/bug.wav'),
  click: require('../../assets/sounds/click.wav'),
  music: require('../../assets/sounds/music.wav'),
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

/** Throws when expo-crypto cannot load: keys and nonces never come from a weaker source. */
export function randomBytes(count: number): Uint8Array {
  return cryptoModule.get().getRandomBytes(count);
}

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

/** Throws when expo-audio cannot load; the sound service guards every use. */
export function createExpoPlayer(track: TrackId): ExpoAudioPlayer {
  return audioModule.get().createAudioPlayer(TRACKS[track]);
}

export const audio: Audio = {
  // Silent in silent mode, and mixing with whatever else the player listens to.
  setAudioMode: async () =>
    audioModule
      .get()
      .setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }),
  createPlayer: (track) => wrapPlayer(createExpoPlayer(track)),
};

export const clipboard: Clipboard = {
  async setText(text) {
    return (await clipboardModule.get().setStringAsync(text)) !== false;
  },
  getText: async () => clipboardModule.get().getStringAsync(),
};

export async function share(message: string): Promise<void> {
  await Share.share({ message });
}
