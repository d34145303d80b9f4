// Builds stored saves for e2e tests from the real rules, so a test can start from any
// game: make it with newGame, change what the test needs, and seed the storage with
// the envelope the app will find at start. A plain "P" envelope needs no key.
import type { Product } from '../src/company/products';
import type { GameState } from '../src/game/state';
import { newGame } from '../src/game/state';
import { base64Encode, utf8Encode } from '../src/persistence/encoding';
import { product } from '../src/testing/builders';

/** A game as a fresh install would make it, at a fixed time and seed. */
export function baseGame(now = Date.now(), seed = 12345): GameState {
  return newGame(now, seed);
}

/**
 * `game` (a fresh one by default) with no tutorial, where nothing new turns up mid-test:
 * no duties, events, bills or board refresh.
 */
export function quietGame(game = baseGame()): GameState {
  game.tutorialStep = -1;
  game.dutyTimer = 1e6;
  game.eventTimer = 1e6;
  game.taxes.timer = 1e6;
  game.boardTimer = 100;
  return game;
}

/** The storage entries of a save slot holding `game` (written as write number `seq`). */
export function savedGame(game: GameState, seq = 1): Record<string, string> {
  const slot = seq % 2 === 0 ? 'velmora.save.a' : 'velmora.save.b';
  return { [slot]: `${seq}|P|${base64Encode(utf8Encode(JSON.stringify(game)))}` };
}

/** Settings entries; music off keeps tests quiet and free of autoplay rules. */
export function savedSettings(
  settings: Partial<{
    sound: boolean;
    music: boolean;
    haptics: boolean;
    notifications: boolean;
  }> = {},
): Record<string, string> {
  const all = { sound: true, music: false, haptics: true, notifications: false, ...settings };
  return { 'velmora.settings.v1': JSON.stringify(all) };
}

/** A released product a year from any trouble: ads, fair quality, no bugs. */
export function liveProduct(id: string, over: Partial<Product> = {}): Product {
  return product({
    id,
    name: `Live ${id}`,
    price: 2.99,
    devProgress: 432,
    devRequired: 432,
    quality: 0.6,
    score: 4,
    ...over,
  });
}
