/**
 * Types for the sound generator, where each sound function returns float samples and encodeWav
 * turns them into WAV bytes.
 */
export const SAMPLE_RATE: number;
export const SOUND_DIR: string;
export const MUSIC_BPM: number;
export const MUSIC_BEATS: number;
export const SOUNDS: Record<
  'tap' | 'money' | 'level' | 'error' | 'bug' | 'click' | 'music',
  () => Float64Array
>;
export function encodeWav(samples: Float64Array): Buffer;
export function renderAll(): Record<string, Buffer>;
