// Sound in the browser: expo-audio comes in a bundle of its own, fetched once the first
// frame is drawn, and a start the browser refuses before the first gesture is tried again then.
import { TRACKS, wrapPlayer } from '../expoCommon';
import { deferredPlayer, standInPlayer } from '../deferredPlayer';
import type { AudioPlayer, Platform, TrackId } from '../types';
import { afterFirstFrame, firstFrameDrawn, whenIdleAfterFirstFrame } from './firstFrame';

// Browsers refuse to start audio before the first touch or key press on the page, which
// is when the music is first wanted. A refused start is retried at that first gesture.
const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;
const waitingForGesture = new Set<() => void>();

function retryAtGesture(start: () => void): void {
  if (typeof window === 'undefined') return;
  if (waitingForGesture.size === 0) {
    const release = () => {
      for (const type of GESTURES) window.removeEventListener(type, release, true);
      const starts = [...waitingForGesture];
      waitingForGesture.clear();
      for (const s of starts) s();
    };
    for (const type of GESTURES) window.addEventListener(type, release, true);
  }
  waitingForGesture.add(start);
}

/** Whether the page has had a touch or key press, after which it may play sound. */
function mayPlay(): boolean {
  if (typeof navigator === 'undefined') return true;
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation ? activation.hasBeenActive : true;
}

type ExpoAudio = typeof import('expo-audio');

// Nothing on the first frame sounds, so the player waits for it.
let audioLib: ExpoAudio | null = null;
let audioLoad: Promise<ExpoAudio> | null = null;
let startAudioLoad: (() => void) | null = null;

/**
 * expo-audio, fetched once the first frame is drawn and the browser is idle, or at once
 * when a sound is wanted after that frame.
 */
function loadAudio(wanted = false): Promise<ExpoAudio> {
  if (!audioLoad) {
    const load = new Promise<void>((resolve) => {
      startAudioLoad = resolve;
      whenIdleAfterFirstFrame(resolve);
    })
      .then(() => import('expo-audio'))
      .then((lib) => (audioLib = lib));
    // A failed fetch is tried again at the next player.
    load.catch(() => {
      audioLoad = null;
    });
    audioLoad = load;
  }
  if (wanted && firstFrameDrawn()) startAudioLoad?.();
  return audioLoad;
}

/**
 * A player at once: the real one when expo-audio has loaded, else one that becomes real
 * when it does, with the volume, loop and play asked for meanwhile (a tap before then
 * still sounds, as soon as the player can).
 */
function loadingPlayer(make: (lib: ExpoAudio) => AudioPlayer): AudioPlayer {
  if (audioLib) return make(audioLib);
  const stand = standInPlayer(() => void loadAudio(true).catch(() => {}));
  loadAudio()
    .then((lib) => stand.attach(make(lib)))
    .catch(() => {
      // No player this session: the game goes on without this sound.
    });
  return stand.player;
}

function mediaElementPlayer(lib: ExpoAudio, track: TrackId): AudioPlayer {
  const player = lib.createAudioPlayer(TRACKS[track]);
  const base = wrapPlayer(player);
  // The web player keeps its media element here; its own play() drops the refusal.
  const media = (player as unknown as { media?: HTMLMediaElement }).media;
  if (!media || typeof media.play !== 'function') return base;
  let wanted = false;
  const start = () => {
    if (!wanted) return;
    const started = media.play();
    if (started && typeof started.catch === 'function') started.catch(() => retryAtGesture(start));
  };
  return {
    ...base,
    rewind: () => {
      media.currentTime = 0;
    },
    play: () => {
      wanted = true;
      start();
    },
    pause: () => {
      wanted = false;
      media.pause();
    },
  };
}

function mediaPlayer(track: TrackId): AudioPlayer {
  return loadingPlayer((lib) => mediaElementPlayer(lib, track));
}

/**
 * The music, the game's largest sound, is fetched only once it may play and never before
 * the game's first frame, even where the page may already sound: a music player asked for
 * earlier is made once both have come, the frame and the page's first touch or key press.
 */
function webPlayer(track: TrackId): AudioPlayer {
  if (track !== 'music' || (mayPlay() && firstFrameDrawn())) return mediaPlayer(track);
  return deferredPlayer({
    make: () => mediaPlayer(track),
    mayPlay: () => mayPlay() && firstFrameDrawn(),
    atGesture: (start) => afterFirstFrame(() => (mayPlay() ? start() : retryAtGesture(start))),
  });
}

export const audio: Platform['audio'] = {
  // Silent in silent mode, and mixing with whatever else the player listens to.
  setAudioMode: async () =>
    (await loadAudio()).setAudioModeAsync({
      playsInSilentMode: false,
      interruptionMode: 'mixWithOthers',
    }),
  createPlayer: webPlayer,
};
