/*
 * Checks the packaged sound files as bytes on disk and against a fresh render by the generator.
 * The files are read once while the module loads, so a missing one stops the suite before any test
 * runs. The WAV effects are read through fixed header offsets, the MP3 through its frame headers
 * and its gapless tag. Peak level and the loop seam are measured on the generator's own PCM, since
 * nothing here decodes MP3.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  MP3_FRAME_SAMPLES,
  MUSIC_KBPS,
  SOUNDS,
  SOUND_DIR,
  SOUND_FILES,
  mp3FrameStarts,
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
    // The length comes from the frame's own header, so a misread rate throws off the whole walk.
    // At 32 kbps and 22050 Hz, 72 * 32000 / 22050 is 104.49, which makes a frame of 104 bytes, or
    // 105 with its padding bit set.
    at += Math.floor((72 * kbps * 1000) / rate) + padding;
  }
  // A last frame cut after its header leaves the position past the end, and one to three stray
  // bytes leave it short; either fails here.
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
    // The RIFF size leaves out the first 8 bytes, while the data size at 40 leaves out the whole
    // 44-byte header.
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
    // Byte equality means that a change to the generator's output needs the sound files written
    // again.
    for (const id of IDS) expect(Buffer.compare(fresh[id], files[id]), id).toBe(0);
  });

  it('music is a mono 22.05 kHz MP3 of 200 KB at most', () => {
    expect(SOUND_FILES.music).toBe('music.mp3');
    expect(files.music.length).toBeLessThanOrEqual(200 * 1024);
    for (const frame of mp3Frames(files.music)) {
      expect(frame).toEqual({ kbps: MUSIC_KBPS, rate: 22050, mono: true, layer: 1, version: 2 });
    }
  });

  it('music tells its players to cut the encoder delay and padding, leaving the loop exactly', () => {
    const mp3 = files.music;
    const starts = mp3FrameStarts(mp3);
    // The first frame is the tag, after the 4-byte header and 9 bytes of side info.
    const tag = 4 + 9;
    expect(mp3.toString('ascii', tag, tag + 4)).toBe('Info');
    // The tag frame does not count itself, hence one less than the frames found.
    expect(mp3.readUInt32BE(tag + 8), 'audio frames').toBe(starts.length - 1);
    expect(mp3.readUInt32BE(tag + 12), 'bytes').toBe(mp3.length);
    const lame = tag + 120;
    expect(mp3.toString('ascii', lame, lame + 4)).toBe('LAME');
    // The 24 bits hold two 12-bit sample counts, delay first: 0x240300 would give a delay of 576
    // and a padding of 768.
    const gapless = mp3.readUIntBE(lame + 21, 3);
    const delay = gapless >> 12;
    const padding = gapless & 0xfff;
    expect(delay).toBe(576);
    expect((starts.length - 1) * MP3_FRAME_SAMPLES - delay - padding).toBe(SOUNDS.music().length);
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
    // The limit is four mean steps but never below 64: a mean step of 10 allows 64, one of 100
    // allows 400.
    const seam = Math.abs(s[0] - s[s.length - 1]);
    // The jump from the last sample back to the first is an ordinary step of the signal.
    expect(seam).toBeLessThanOrEqual(Math.max(4 * meanStep, 64));
    expect(seam).toBeLessThanOrEqual(maxStep);
    let peak = 0;
    for (const v of s) peak = Math.max(peak, Math.abs(v));
    // A sample at full scale counts as clipped, and a peak of 8000 or less, about a quarter of
    // full scale, as too quiet.
    expect(peak).toBeLessThan(32767);
    expect(peak).toBeGreaterThan(8000);
  });
});
