// Starts App.tsx as a launch of the app would: in a fresh module registry, so the store,
// the services and every module-level cache are new, while the phone (device.ts) keeps
// its disks. The testing library comes from the same registry as the app, so both share
// one React.
import { jest } from '@jest/globals';
import type * as Rntl from '@testing-library/react-native/pure';
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

import { Platform } from 'react-native';

import type { GameState } from '../src/game/state';
import { phone } from './device';

export type RunningApp = typeof Rntl & { stop(): Promise<void> };

/** React Navigation announces a tab as a tab on Android and as a button on iOS. */
export const TAB_ROLE = Platform.OS === 'android' ? 'tab' : 'button';

/* eslint-disable @typescript-eslint/no-require-imports -- a launch loads the app anew */
export async function launchApp(): Promise<RunningApp> {
  jest.resetModules();
  // The pure entry: the tests unmount the app themselves, at a point of their choosing.
  const rntl = require('@testing-library/react-native/pure') as typeof Rntl;
  const React = require('react') as typeof import('react');
  const App = (require('../App') as { default: () => React.ReactElement }).default;
  const { unmount } = await rntl.render(React.createElement(App));
  // Ready: the game, or the notice about its save in front of it.
  await rntl.waitFor(() => {
    if (rntl.screen.queryByLabelText('Loading')) throw new Error('still loading');
  });
  return { ...rntl, stop: unmount };
}
/* eslint-enable @typescript-eslint/no-require-imports */

export const SAVE_KEY = 'velmora.savekey.v1';

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(Buffer.from(text, 'base64'));
}

/** The game in a slot of the phone's key-value store, opened with the phone's save key. */
export function openSlot(slot: string): { seq: number; mode: string; game: GameState } {
  const envelope = phone().kv[slot];
  if (!envelope) throw new Error(`nothing in ${slot}`);
  const [seq, mode, payload] = envelope.split('|');
  const bytes = fromBase64(payload);
  let json: Uint8Array = bytes;
  if (mode === 'E') {
    const hex = phone().secure.get(SAVE_KEY);
    if (!hex) throw new Error('no save key in the secure store');
    const key = Uint8Array.from(Buffer.from(hex, 'hex'));
    json = xchacha20poly1305(key, bytes.subarray(0, 24)).decrypt(bytes.subarray(24));
  }
  return { seq: Number(seq), mode, game: JSON.parse(Buffer.from(json).toString('utf8')) };
}
