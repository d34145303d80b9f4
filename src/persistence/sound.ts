// Sound effects, the music loop and haptics: a thin layer over the platform that reads
// the player's switches at every use, so turning one off takes effect at once. Nothing
// here may ever stop the game, so every platform call is guarded.
import type { Haptic } from '../game/storeServices';
import type { AudioPlayer, HapticKind, Platform, SoundId } from '../platform/types';
import type { SettingsReader } from './settings';

export const SFX_VOLUME: Readonly<Record<SoundId, number>> = {
  tap: 0.35,
  money: 0.7,
  level: 0.7,
  error: 0.7,
  bug: 0.7,
  click: 0.7,
};

export const MUSIC_VOLUME = 0.25;

const SOUND_IDS = Object.keys(SFX_VOLUME) as SoundId[];

export interface SoundService {
  initAudio(): Promise<void>;
  /**
   * Makes the sound-effect players ahead of their first use, when sound is on, so the
   * first tap sounds at once. Called once the game's first frame is on screen: the files
   * load after it, never in its way.
   */
  warmUp(): void;
  playSfx(id: SoundId): void;
  syncMusic(): void;
  pauseMusic(): void;
  haptic: Haptic;
}

function guard(fn: () => unknown): void {
  try {
    const result = fn();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // No audio device, no haptics engine, an unplayable file: the game goes on.
  }
}

export function createSoundService(
  platform: Pick<Platform, 'audio' | 'haptics'>,
  settings: SettingsReader,
): SoundService {
  const players = new Map<SoundId, AudioPlayer>();
  let music: AudioPlayer | null = null;

  const playerFor = (id: SoundId): AudioPlayer => {
    let player = players.get(id);
    if (!player) {
      player = platform.audio.createPlayer(id);
      players.set(id, player);
    }
    return player;
  };

  const fire = (kind: HapticKind) => () => {
    if (!settings.get().haptics) return;
    guard(() => platform.haptics.fire(kind));
  };

  return {
    async initAudio() {
      try {
        await platform.audio.setAudioMode();
      } catch {
        // Default audio mode it is.
      }
    },

    warmUp() {
      if (!settings.get().sound) return;
      for (const id of SOUND_IDS) guard(() => playerFor(id));
    },

    playSfx(id) {
      if (!settings.get().sound) return;
      guard(() => {
        const player = playerFor(id);
        player.setVolume(SFX_VOLUME[id]);
        player.rewind();
        player.play();
      });
    },

    syncMusic() {
      const on = settings.get().music;
      guard(() => {
        if (on && !music) {
          const player = platform.audio.createPlayer('music');
          music = player;
          player.setLoop(true);
          player.setVolume(MUSIC_VOLUME);
        }
        if (music) {
          if (on) music.play();
          else music.pause();
        }
      });
    },

    pauseMusic() {
      guard(() => music?.pause());
    },

    haptic: {
      tap: fire('light'),
      medium: fire('medium'),
      select: fire('selection'),
      success: fire('success'),
      error: fire('error'),
    },
  };
}
