// A player whose real one is made only when it is first played and sound may start: in
// the browser a media element fetches its whole file as soon as it is made, and the
// music, the game's largest sound, cannot sound before the page's first touch anyway.
import type { AudioPlayer } from './types';

export interface DeferredPlayerDeps {
  /** Makes the real player (and so starts fetching its file). */
  make(): AudioPlayer;
  /** Whether sound may start now (the page has had a touch or key press). */
  mayPlay(): boolean;
  /** Runs `fn` once at the page's next touch or key press. */
  atGesture(fn: () => void): void;
}

export function deferredPlayer({ make, mayPlay, atGesture }: DeferredPlayerDeps): AudioPlayer {
  const stand = standInPlayer(() => (mayPlay() ? start() : atGesture(start)));
  const start = () => {
    // Switched off before the gesture: nothing to fetch until it is wanted again.
    if (stand.real() || !stand.wanted()) return;
    stand.attach(make());
  };
  return stand.player;
}

export interface StandIn {
  /** What callers hold: it keeps the volume, loop and play asked of it until `attach`. */
  player: AudioPlayer;
  /** Hands everything over to the real player, which plays if a play is still wanted. */
  attach(real: AudioPlayer): void;
  real(): AudioPlayer | null;
  wanted(): boolean;
}

/**
 * A player that stands in for one still to come (made later, or from a bundle still on its
 * way). `playAlone` runs for a play asked of it before the real player is there.
 */
export function standInPlayer(playAlone: () => void): StandIn {
  let real: AudioPlayer | null = null;
  let volume: number | null = null;
  let loop: boolean | null = null;
  let wanted = false;
  return {
    player: {
      setVolume: (value) => {
        volume = value;
        real?.setVolume(value);
      },
      setLoop: (value) => {
        loop = value;
        real?.setLoop(value);
      },
      rewind: () => real?.rewind(),
      play: () => {
        wanted = true;
        if (real) real.play();
        else playAlone();
      },
      pause: () => {
        wanted = false;
        real?.pause();
      },
    },
    attach(next) {
      real = next;
      if (volume !== null) next.setVolume(volume);
      if (loop !== null) next.setLoop(loop);
      if (wanted) next.play();
    },
    real: () => real,
    wanted: () => wanted,
  };
}
