/*
 * Compares the sound files on disk with what the generator renders now, then measures their
 * samples. The files are read once while the module loads, so an absent one stops the suite before
 * any test runs. Only the byte comparison runs the generator; the format, length, edge and loop
 * checks use the stored bytes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SOUND_DIR, renderAll } from './make-sounds.mjs';

const IDS = ['tap', 'money', 'level', 'error', 'bug', 'click', 'music'] as const;
const files = Object.fromEntries(
  IDS.map((id) => [id, readFileSync(path.join(SOUND_DIR, `${id}.wav`))]),
);

function samples(wav: Buffer): Int16Array {
  // Two bytes per sample follow the 44-byte header: a 0.06 s sound is 2690 bytes, and (2690 - 44)
  // / 2 gives 1323 samples.
  const out = new Int16Array((wav.length - 44) / 2);
  for (let i = 0; i < out.length; i++) out[i] = wav.readInt16LE(44 + i * 2);
  return out;
}

describe('packaged sounds', () => {
  it.each(IDS)('%s.wav is mono 22.05 kHz 16-bit PCM', (id) => {
    const wav = files[id];
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    // The RIFF size does not count the tag and the size field themselves, eight bytes together.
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

  it('stay under 2 MB together, with effects short and distinct', () => {
    const total = IDS.reduce((sum, id) => sum + files[id].length, 0);
    expect(total).toBeLessThan(2 * 1024 * 1024);
    const effects = IDS.filter((id) => id !== 'music');
    for (const id of effects) expect(samples(files[id]).length / 22050, id).toBeLessThan(1);
    // A Set compares buffers by identity, so their content is turned into strings first.
    expect(new Set(effects.map((id) => files[id].toString('base64'))).size).toBe(effects.length);
  });

  it('effects start and end in silence, so they never click', () => {
    for (const id of IDS.filter((i) => i !== 'music')) {
      const s = samples(files[id]);
      expect(Math.abs(s[0]), id).toBeLessThan(200);
      expect(Math.abs(s[s.length - 1]), id).toBeLessThan(200);
    }
  });

  it('music lasts at least 20 seconds and loops without a seam', () => {
    const s = samples(files.music);
    expect(s.length / 22050).toBeGreaterThanOrEqual(20);
    let meanStep = 0;
    let maxStep = 0;
    for (let i = 1; i < s.length; i++) {
      const step = Math.abs(s[i] - s[i - 1]);
      meanStep += step / (s.length - 1);
      maxStep = Math.max(maxStep, step);
    }
    // Music gets no edge fade, so a smooth seam rests on its notes wrapping round to the start.
    const seam = Math.abs(s[0] - s[s.length - 1]);
    // The jump from the last sample back to the first is an ordinary step of the signal.
    expect(seam).toBeLessThanOrEqual(Math.max(4 * meanStep, 64));
    expect(seam).toBeLessThanOrEqual(maxStep);
    let peak = 0;
    for (const v of s) peak = Math.max(peak, Math.abs(v));
    // Normalising to 0.7 puts the peak near 22937, between the two bounds.
    expect(peak).toBeLessThan(32767);
    expect(peak).toBeGreaterThan(8000);
  });
});
