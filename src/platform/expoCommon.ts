// The adapters that phones and the web build share: clocks, timers, app state, the
// key-value store, random bytes, audio, clipboard and share. index.ts and index.web.ts
// add what differs (secure store, haptics, notifications).
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer as ExpoAudioPlayer,
} from 'expo-audio';
import * as ExpoClipboard from 'expo-clipboard';
import * as ExpoCrypto from 'expo-crypto';
import { AppState, Share } from 'react-native';
import type {
  AppStateName,
  Audio,
  AudioPlayer,
  Clipboard,
  KeyValueStore,
  Platform,
  TrackId,
} from './types';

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

export const kv: KeyValueStore = {
  get: (key) => AsyncStorage.getItem(key),
  async getMany(keys) {
    const pairs = await AsyncStorage.multiGet(keys);
    const found = new Map(pairs.map(([k, v]) => [k, v] as const));
    return keys.map((k) => found.get(k) ?? null);
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  removeMany: (keys) => AsyncStorage.multiRemove(keys),
};

export function randomBytes(count: number): Uint8Array {
  return ExpoCrypto.getRandomBytes(count);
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

export const audio: Audio = {
  // Silent in silent mode, and mixing with whatever else the player listens to.
  setAudioMode: () =>
    setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }),
  createPlayer: (track) => wrapPlayer(createAudioPlayer(TRACKS[track])),
};

export const clipboard: Clipboard = {
  async setText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
  getText: () => ExpoClipboard.getStringAsync(),
};

export async function share(message: string): Promise<void> {
  await Share.share({ message });
}
