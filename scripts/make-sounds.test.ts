import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  MP3_FRAME_SAMPLES,
  MUSIC_KBPS,
  SOUNDS,
  SOUND_DIR,
  SOUND_FILES,
  renderAll,
  toPcm16,
} from './make-sounds.mjs';

const IDS = ['tap', 'money', 'level', 'error', 'bug', 'click', 'music'] as const;
const EFFECTS = IDS.filter((id) => id !== 'music');
const files = Object.fromEntries(
  IDS.map((id) => [id, readFileSync(path.join(SOUND_DIR, SOUND_FILES[id]))]),
);

/** The MPEG audio frames of an MP3 file, walked header by header from its first byte. */
function mp3Frames(file: Buffer) {
  const frames: { kbps: number; rate: number; mono: boolean; layer: number; version: number }[] =
    [];
  let at = 0;
  while (at + 4 <= file.length) {
    const h = file.readUInt32BE(at);
    if (h >>> 21 !== 0x7ff) throw new Error(`no frame header at byte ${at}`);
    const version = (h >>> 19) & 3; // 2: MPEG-2
    const layer = (h >>> 17) & 3; // 1: Layer III
    const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160][(h >>> 12) & 15];
    const rate = [22050, 24000, 16000][(h >>> 10) & 3];
    const padding = (h >>> 9) & 1;
    const mono = ((h >>> 6) & 3) === 3;
    frames.push({ kbps, rate, mono, layer, version });
    at += Math.floor((72 * kbps * 1000) / rate) + padding;
  }
  expect(at, 'the last frame ends the file').toBe(file.length);
  return frames;
}

function samples(wav: Buffer): Int16Array {
  const out = new Int16Array((wav.length - 44) / 2);
  for (let i = 0; i < out.length; i++) out[i] = wav.readInt16LE(44 + i * 2);
  return out;
}

describe('packaged sounds', () => {
  it.each(EFFECTS)('%s.wav is mono 22.05 kHz 16-bit PCM', (id) => {
    const wav = files[id];
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect(wav.readUInt16LE(20)).toBe(1);
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt32LE(24)).toBe(22050);
    expect(wav.readUInt16LE(34)).toBe(16);
    expect(wav.toString('ascii', 36, 40)).toBe('data');
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
  });

  it('are what the generator makes', () => {
    const fresh = renderAll();
    for (const id of IDS) expect(Buffer.compare(fresh[id], files[id]), id).toBe(0);
  });

  it('music is a mono 22.05 kHz MP3 of 200 KB at most, as long as the loop', () => {
    expect(SOUND_FILES.music).toBe('music.mp3');
    expect(files.music.length).toBeLessThanOrEqual(200 * 1024);
    const frames = mp3Frames(files.music);
    for (const frame of frames) {
      expect(frame).toEqual({ kbps: MUSIC_KBPS, rate: 22050, mono: true, layer: 1, version: 2 });
    }
    // The encoder adds under two frames of its own delay and pads the last frame.
    const seconds = (frames.length * MP3_FRAME_SAMPLES) / 22050;
    const loop = SOUNDS.music().length / 22050;
    expect(seconds).toBeGreaterThanOrEqual(loop);
    expect(seconds).toBeLessThan(loop + (3 * MP3_FRAME_SAMPLES) / 22050);
  });

  it('stay under 300 KB together, with effects short and distinct', () => {
    const total = IDS.reduce((sum, id) => sum + files[id].length, 0);
    expect(total).toBeLessThan(300 * 1024);
    for (const id of EFFECTS) expect(samples(files[id]).length / 22050, id).toBeLessThan(1);
    expect(new Set(EFFECTS.map((id) => files[id].toString('base64'))).size).toBe(EFFECTS.length);
  });

  it('effects start and end in silence, so they never click', () => {
    for (const id of EFFECTS) {
      const s = samples(files[id]);
      expect(Math.abs(s[0]), id).toBeLessThan(200);
      expect(Math.abs(s[s.length - 1]), id).toBeLessThan(200);
    }
  });

  it('music lasts at least 20 seconds and loops without a seam', () => {
    const s = toPcm16(SOUNDS.music());
    expect(s.length / 22050).toBeGreaterThanOrEqual(20);
    let meanStep = 0;
    let maxStep = 0;
    for (let i = 1; i < s.length; i++) {
      const step = Math.abs(s[i] - s[i - 1]);
      meanStep += step / (s.length - 1);
      maxStep = Math.max(maxStep, step);
    }
    const seam = Math.abs(s[0] - s[s.length - 1]);
    // The jump from the last sample back to the first is an ordinary step of the signal.
    expect(seam).toBeLessThanOrEqual(Math.max(4 * meanStep, 64));
    expect(seam).toBeLessThanOrEqual(maxStep);
    let peak = 0;
    for (const v of s) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeLessThan(32767);
    expect(peak).toBeGreaterThan(8000);
  });
});
