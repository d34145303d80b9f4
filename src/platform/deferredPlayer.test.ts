/*
 * Checks when deferredPlayer makes its real player and which calls reach it, without any audio. A
 * fake player logs its making and each call, so the log's order tells the story. The fake gesture
 * first allows sound, then runs the waiting starts.
 */
import { describe, expect, it } from 'vitest';

import { deferredPlayer } from './deferredPlayer';
import type { AudioPlayer } from './types';

function setup(allowed = false) {
  const log: string[] = [];
  const gestures: (() => void)[] = [];
  let may = allowed;
  const real = (): AudioPlayer => {
    log.push('make');
    return {
      setVolume: (v) => log.push(`volume:${v}`),
      setLoop: (l) => log.push(`loop:${l}`),
      rewind: () => log.push('rewind'),
      play: () => log.push('play'),
      pause: () => log.push('pause'),
    };
  };
  const player = deferredPlayer({
    make: real,
    mayPlay: () => may,
    atGesture: (fn) => gestures.push(fn),
  });
  const gesture = () => {
    may = true;
    // Emptying the list before running it keeps each callback to a single run.
    for (const fn of gestures.splice(0)) fn();
  };
  return { player, log, gesture };
}

describe('a player made when it may first play', () => {
  it('makes nothing before the first gesture, then makes it with what was set and plays', () => {
    const { player, log, gesture } = setup();
    player.setLoop(true);
    player.setVolume(0.25);
    player.play();
    player.rewind();
    expect(log).toEqual([]);
    gesture();
    // The early rewind is dropped, as a new player has nothing to rewind. Volume comes before loop
    // whatever order they were set in.
    expect(log).toEqual(['make', 'volume:0.25', 'loop:true', 'play']);
    player.pause();
    player.play();
    expect(log.slice(-2)).toEqual(['pause', 'play']);
    expect(log.filter((e) => e === 'make')).toHaveLength(1);
  });

  it('fetches nothing at the gesture when it was paused again before it', () => {
    const { player, log, gesture } = setup();
    player.play();
    player.pause();
    gesture();
    expect(log).toEqual([]);
    // The gesture used up the waiting start, but sound is allowed now, so this play makes the
    // player directly.
    player.play();
    expect(log).toEqual(['make', 'play']);
  });

  it('is made at once when sound may already play', () => {
    const { player, log } = setup(true);
    player.setVolume(0.25);
    expect(log).toEqual([]);
    player.play();
    expect(log).toEqual(['make', 'volume:0.25', 'play']);
  });
});
