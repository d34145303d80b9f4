// A player whose real one is made only when it is first played and sound may start: in
// the browser a media element fetches its whole file as soon as it is made, and the
// music is nearly a megabyte that cannot sound before the page's first touch anyway.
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
  let real: AudioPlayer | null = null;
  let volume: number | null = null;
  let loop: boolean | null = null;
  let wanted = false;
  const start = () => {
    // Switched off before the gesture: nothing to fetch until it is wanted again.
    if (real || !wanted) return;
    real = make();
    if (volume !== null) real.setVolume(volume);
    if (loop !== null) real.setLoop(loop);
    real.play();
  };
  return {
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
      else if (mayPlay()) start();
      else atGesture(start);
    },
    pause: () => {
      wanted = false;
      real?.pause();
    },
  };
}
