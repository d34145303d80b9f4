/*
 * Exercises the sound service through the logs of an in-memory platform: audioLog records what was
 * done to each player, in order, and hapticLog each feedback fired. Settings are changed on the
 * same store the service reads, so a switch flipped between two calls must show in the second. The
 * tests also pin that players are made once and then reused, and that a failing device does not
 * reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import type { SoundId } from '../platform/types';
import { createSettingsStore } from './settings';
import { createSoundService } from './sound';

/**
 * Nothing is loaded, so the defaults apply: sound, music and haptics start on, and a test only
 * sets what it wants different.
 */
function setup() {
  const platform = createMemoryPlatform();
  const settings = createSettingsStore(platform.kv);
  const sound = createSoundService(platform, settings);
  return { platform, settings, sound };
}

/**
 * The order matters: the warm-up test compares the log of created players with this list item by
 * item.
 */
const EFFECTS: SoundId[] = ['tap', 'money', 'level', 'error', 'bug', 'click'];

describe('sound effects', () => {
  it('with sound off makes no player and plays nothing', () => {
    const { platform, settings, sound } = setup();
    settings.set({ sound: false });
    for (const id of EFFECTS) sound.playSfx(id);
    expect(platform.audioLog).toEqual([]);
  });

  // The whole log is compared, so the order is fixed as well: the volume is set before the player
  // is heard, and the rewind comes before play so that an effect starts from its beginning. The
  // tap is half as loud as the others, 0.35 against 0.7.
  it.each([
    ['tap', 0.35],
    ['money', 0.7],
    ['level', 0.7],
    ['error', 0.7],
    ['bug', 0.7],
    ['click', 0.7],
  ] as const)('plays %s at volume %d from the start', (id, volume) => {
    const { platform, sound } = setup();
    sound.playSfx(id);
    expect(platform.audioLog).toEqual([
      { track: id, action: 'create' },
      { track: id, action: 'volume', value: volume },
      { track: id, action: 'rewind' },
      { track: id, action: 'play' },
    ]);
  });

  it('restarts the one tap player on every quick tap', () => {
    const { platform, sound } = setup();
    for (let i = 0; i < 5; i++) sound.playSfx('tap');
    const log = platform.audioLog;
    expect(log.filter((e) => e.action === 'create')).toHaveLength(1);
    expect(log.filter((e) => e.action === 'rewind')).toHaveLength(5);
    expect(log.filter((e) => e.action === 'play')).toHaveLength(5);
    // The number of volume entries is left open: setting it once or at every tap both pass, as
    // long as the value is 0.35.
    expect(log.filter((e) => e.action === 'volume').every((e) => e.value === 0.35)).toBe(true);
  });

  it('reads the switch at each use', () => {
    const { platform, settings, sound } = setup();
    sound.playSfx('money');
    settings.set({ sound: false });
    sound.playSfx('money');
    settings.set({ sound: true });
    sound.playSfx('money');
    // The first and third calls play; the one made while sound was off is dropped, not kept for
    // later.
    expect(platform.audioLog.filter((e) => e.action === 'play')).toHaveLength(2);
  });

  it('swallows a player that cannot be made or played', () => {
    const { platform, sound } = setup();
    // Replaced after the service was built, yet still in effect, because players are made on first
    // use through platform.audio.
    platform.audio.createPlayer = () => {
      throw new Error('no audio device');
    };
    expect(() => sound.playSfx('bug')).not.toThrow();
    expect(() => sound.syncMusic()).not.toThrow();
    // Returned so that the runner waits for the promise; otherwise a rejection would come after
    // the test had ended.
    return expect(sound.initAudio()).resolves.toBeUndefined();
  });
});

describe('warming up after the first frame', () => {
  it('makes the six effect players without playing them, and each first use reuses its player', () => {
    const { platform, sound } = setup();
    sound.warmUp();
    // Exact equality also rules out any volume, rewind or play entry during the warm-up.
    expect(platform.audioLog).toEqual(EFFECTS.map((track) => ({ track, action: 'create' })));
    for (const id of EFFECTS) sound.playSfx(id);
    expect(platform.audioLog.filter((e) => e.action === 'create')).toHaveLength(6);
    expect(platform.audioLog.filter((e) => e.action === 'play')).toHaveLength(6);
  });

  it('makes nothing with sound off, and never the music', () => {
    const { platform, settings, sound } = setup();
    settings.set({ sound: false });
    sound.warmUp();
    expect(platform.audioLog).toEqual([]);
    // With sound back on the second warm-up is free to make players, so the missing music track is
    // not just an effect of the switch.
    settings.set({ sound: true, music: true });
    sound.warmUp();
    expect(platform.audioLog.some((e) => e.track === 'music')).toBe(false);
  });

  it('goes on past a player that cannot be made', () => {
    const { platform, sound } = setup();
    const make = platform.audio.createPlayer;
    platform.audio.createPlayer = (track) => {
      // The money player is second in the list, so five created players out of six show that the
      // loop carried on after the failure.
      if (track === 'money') throw new Error('unplayable file');
      return make(track);
    };
    expect(() => sound.warmUp()).not.toThrow();
    expect(platform.audioLog.filter((e) => e.action === 'create')).toHaveLength(5);
  });
});

describe('music', () => {
  // Flattens the music entries to short strings, such as 'volume:0.25' for an entry with a value
  // and 'play' for one without.
  const musicLog = (p: ReturnType<typeof setup>['platform']) =>
    p.audioLog
      .filter((e) => e.track === 'music')
      .map((e) => (e.value === undefined ? e.action : `${e.action}:${e.value}`));

  it('with music off at start makes no player; switching on makes and plays it; off pauses it', () => {
    const { platform, settings, sound } = setup();
    settings.set({ music: false });
    sound.syncMusic();
    // Pausing before any player exists must not create one.
    sound.pauseMusic();
    expect(musicLog(platform)).toEqual([]);
    settings.set({ music: true });
    sound.syncMusic();
    expect(musicLog(platform)).toEqual(['create', 'loop:true', 'volume:0.25', 'play']);
    settings.set({ music: false });
    sound.syncMusic();
    expect(musicLog(platform).at(-1)).toBe('pause');
  });

  it('pauses in the background and resumes on return only if still on', () => {
    const { platform, settings, sound } = setup();
    sound.syncMusic();
    sound.pauseMusic();
    sound.syncMusic();
    // The second play follows without create, loop or volume: the player is kept across the pause
    // with its setup.
    expect(musicLog(platform)).toEqual([
      'create',
      'loop:true',
      'volume:0.25',
      'play',
      'pause',
      'play',
    ]);
    sound.pauseMusic();
    settings.set({ music: false });
    sound.syncMusic();
    // The first pause comes from pauseMusic, the second from syncMusic finding the music switched
    // off, so a player that is already paused is paused again rather than resumed.
    expect(musicLog(platform).slice(-2)).toEqual(['pause', 'pause']);
    expect(musicLog(platform).filter((a) => a === 'create')).toHaveLength(1);
  });

  it('keeps the sound setting apart from the music', () => {
    const { platform, settings, sound } = setup();
    settings.set({ sound: false });
    sound.syncMusic();
    expect(musicLog(platform)).toContain('play');
  });
});

describe('haptics', () => {
  it('maps each kind to its platform feedback', () => {
    const { platform, sound } = setup();
    sound.haptic.tap();
    sound.haptic.medium();
    sound.haptic.select();
    sound.haptic.success();
    sound.haptic.error();
    expect(platform.hapticLog).toEqual(['light', 'medium', 'selection', 'success', 'error']);
  });

  it('does nothing with haptics off, and takes effect at once', () => {
    const { platform, settings, sound } = setup();
    settings.set({ haptics: false });
    sound.haptic.tap();
    sound.haptic.error();
    settings.set({ haptics: true });
    sound.haptic.success();
    // Only the call made after switching back on is logged; the two earlier ones are not replayed.
    expect(platform.hapticLog).toEqual(['success']);
  });

  it('swallows failures, thrown or rejected', async () => {
    const { platform, sound } = setup();
    // A rejection cannot be seen by not.toThrow, which only catches what is thrown during the
    // call. The timer at the end of the test gives an unhandled rejection time to surface, and
    // Vitest would report it as an error.
    platform.haptics.fire = () => Promise.reject(new Error('unsupported'));
    expect(() => sound.haptic.medium()).not.toThrow();
    // Thrown before any promise exists, so a catch on the returned promise alone would not cover
    // this case.
    platform.haptics.fire = () => {
      throw new Error('no engine');
    };
    expect(() => sound.haptic.select()).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });
});
