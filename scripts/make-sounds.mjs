// Synthesises the game's sounds into assets/sounds/: six short effects as mono 22.05 kHz
// 16-bit PCM WAV, and a calm music loop, made the same way and then encoded as MP3 (every
// browser and expo-audio play it), a tenth of its size as a WAV: it is the largest file a
// first visit fetches. Deterministic: the same code writes the same bytes. Run with
// `node scripts/make-sounds.mjs` after changing a sound.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 22050;
const TAU = Math.PI * 2;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SOUND_DIR = path.join(ROOT, 'assets', 'sounds');

/** A note name such as "A4" or "C#5" to its frequency in Hz. */
function hz(note) {
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(note);
  const semis =
    { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 }[m[1]] +
    (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
  return 440 * 2 ** ((semis + (Number(m[3]) - 4) * 12) / 12);
}

// A small fixed-seed generator, so noise is the same on every run.
function noiseSource(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2147483648 - 1;
  };
}

const buffer = (seconds) => new Float64Array(Math.round(seconds * SAMPLE_RATE));

/**
 * Adds one tone to the buffer. `freq` may be a function of time (a sweep); `env` maps
 * time to amplitude; `wrap` adds past the end back at the start, for loops.
 */
function addTone(
  buf,
  { start = 0, dur, freq, amp = 1, env, harmonics = [1], wrap = false, detune = 0 },
) {
  const first = Math.round(start * SAMPLE_RATE);
  const count = Math.round(dur * SAMPLE_RATE);
  let phase = 0;
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    const f = (typeof freq === 'function' ? freq(t) : freq) * (1 + detune);
    phase += (TAU * f) / SAMPLE_RATE;
    let v = 0;
    for (let h = 0; h < harmonics.length; h++) v += harmonics[h] * Math.sin(phase * (h + 1));
    let at = first + i;
    if (at >= buf.length) {
      if (!wrap) break;
      at %= buf.length;
    }
    buf[at] += v * amp * env(t, dur);
  }
}

function addNoise(buf, { start = 0, dur, amp = 1, env, seed = 1, smooth = 0 }) {
  const rnd = noiseSource(seed);
  const first = Math.round(start * SAMPLE_RATE);
  const count = Math.round(dur * SAMPLE_RATE);
  let last = 0;
  for (let i = 0; i < count && first + i < buf.length; i++) {
    const t = i / SAMPLE_RATE;
    // One-pole low-pass: `smooth` near 1 gives a duller, softer noise.
    last = last * smooth + rnd() * (1 - smooth);
    buf[first + i] += last * amp * env(t, dur);
  }
}

// Envelopes: a quick attack, then an exponential or linear fall.
const pluck = (attack, decay) => (t) => (t < attack ? t / attack : Math.exp(-(t - attack) / decay));
const swell = (attack, release) => (t, dur) => {
  const a = Math.min(1, t / attack);
  const r = Math.min(1, Math.max(0, (dur - t) / release));
  // Smoothstep on both ends keeps the pad free of clicks.
  return a * a * (3 - 2 * a) * (r * r * (3 - 2 * r));
};

function fadeEdges(buf, ms = 3) {
  const n = Math.min(Math.round((ms / 1000) * SAMPLE_RATE), Math.floor(buf.length / 2));
  for (let i = 0; i < n; i++) {
    const g = i / n;
    buf[i] *= g;
    buf[buf.length - 1 - i] *= g;
  }
  return buf;
}

function normalise(buf, peak) {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < buf.length; i++) buf[i] *= peak / max;
  return buf;
}

/** Samples in -1..1 to 16-bit integers, clipped. */
export function toPcm16(samples) {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    out[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  }
  return out;
}

export function encodeWav(samples) {
  const pcm = toPcm16(samples);
  const data = pcm.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(SAMPLE_RATE, 24);
  out.writeUInt32LE(SAMPLE_RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i++) out.writeInt16LE(pcm[i], 44 + i * 2);
  return out;
}

/** Constant bit rate of the music: a soft synthesised mono loop needs no more. */
export const MUSIC_KBPS = 64;
/** Samples per MP3 frame at 22.05 kHz (MPEG-2 Layer III). */
export const MP3_FRAME_SAMPLES = 576;

/** Where each MPEG audio frame of `mp3` starts, walked header by header. */
export function mp3FrameStarts(mp3) {
  const starts = [];
  for (let at = 0; at + 4 <= mp3.length;) {
    const h = mp3.readUInt32BE(at);
    if (h >>> 21 !== 0x7ff) throw new Error(`no MPEG frame header at byte ${at}`);
    const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160][(h >>> 12) & 15];
    const rate = [22050, 24000, 16000][(h >>> 10) & 3];
    starts.push(at);
    at += Math.floor((72 * kbps * 1000) / rate) + ((h >>> 9) & 1);
  }
  return starts;
}

// The encoder's own delay before the first sample (LAME's ENCDELAY), which the tag reports.
const ENCODER_DELAY = 576;

/** CRC-16 as LAME's tag uses it (polynomial 0x8005, reflected, starting at 0). */
function crc16(bytes) {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * A silent first frame carrying the Xing "Info" tag with LAME's extension, as LAME writes it:
 * it tells a decoder the encoder's delay at the start and the padding at the end, which
 * browsers, ExoPlayer and Core Audio then cut away, so the loop plays back to back without a
 * gap (lamejs writes no such frame itself).
 */
function infoFrame(audio, samples, kbps) {
  const starts = mp3FrameStarts(audio);
  const frames = starts.length;
  const padding = frames * MP3_FRAME_SAMPLES - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 4095) throw new Error(`MP3 padding ${padding} out of range`);
  const size = Math.floor((72 * kbps * 1000) / SAMPLE_RATE);
  const frame = Buffer.alloc(size);
  // The audio's own header, without its padding slot; MPEG-2 mono side info is 9 bytes.
  frame.writeUInt32BE((audio.readUInt32BE(0) & ~(1 << 9)) >>> 0, 0);
  let at = 4 + 9;
  at += frame.write('Info', at, 'ascii');
  at = frame.writeUInt32BE(0x0f, at); // frames, bytes, table of contents, quality
  at = frame.writeUInt32BE(frames, at);
  at = frame.writeUInt32BE(size + audio.length, at);
  for (let i = 0; i < 100; i++) frame[at + i] = Math.floor((i * 256) / 100);
  at += 100;
  at = frame.writeUInt32BE(0, at); // quality
  at += frame.write('LAME3.100', at, 'ascii');
  frame[at++] = 0x01; // tag revision 0, constant bit rate
  at += 1 + 8 + 1; // lowpass, replay gain, encoding flags: none given
  frame[at++] = Math.min(kbps, 255);
  frame.writeUIntBE((ENCODER_DELAY << 12) | padding, at, 3);
  at += 3;
  at += 1 + 1 + 2; // misc, MP3 gain, preset
  at = frame.writeUInt32BE(size + audio.length, at);
  at = frame.writeUInt16BE(crc16(audio), at);
  frame.writeUInt16BE(crc16(frame.subarray(0, at)), at);
  return frame;
}

export function encodeMp3(samples, kbps = MUSIC_KBPS) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const pcm = toPcm16(samples);
  const parts = [];
  for (let at = 0; at < pcm.length; at += 1152) {
    parts.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(at, at + 1152))));
  }
  parts.push(Buffer.from(encoder.flush()));
  const audio = Buffer.concat(parts);
  return Buffer.concat([infoFrame(audio, samples.length, kbps), audio]);
}

// A soft, high blip: the sound of a key press, heard hundreds of times, so it stays mild.
function tap() {
  const buf = buffer(0.06);
  addTone(buf, {
    dur: 0.06,
    freq: (t) => 1500 - 4000 * t,
    harmonics: [1, 0.25],
    env: pluck(0.002, 0.012),
  });
  addNoise(buf, { dur: 0.01, amp: 0.25, smooth: 0.5, env: pluck(0.0005, 0.003), seed: 7 });
  return fadeEdges(normalise(buf, 0.8), 1);
}

// Two bright bell notes, a coin landing in the till.
function money() {
  const buf = buffer(0.5);
  const bell = [1, 0.4, 0.15, 0.08];
  addTone(buf, { dur: 0.15, freq: hz('B5'), harmonics: bell, env: pluck(0.003, 0.05) });
  addTone(buf, {
    start: 0.08,
    dur: 0.42,
    freq: hz('E6'),
    harmonics: bell,
    env: pluck(0.003, 0.12),
  });
  addTone(buf, {
    start: 0.08,
    dur: 0.42,
    freq: hz('E6'),
    harmonics: [1],
    detune: 0.004,
    amp: 0.4,
    env: pluck(0.003, 0.12),
  });
  return fadeEdges(normalise(buf, 0.85));
}

// A rising major arpeggio that lands on a held octave.
function level() {
  const buf = buffer(0.9);
  const notes = ['C5', 'E5', 'G5', 'C6'];
  notes.forEach((n, i) => {
    const last = i === notes.length - 1;
    addTone(buf, {
      start: i * 0.09,
      dur: last ? 0.9 - i * 0.09 : 0.3,
      freq: hz(n),
      harmonics: [1, 0.3, 0.1],
      amp: last ? 1 : 0.8,
      env: pluck(0.004, last ? 0.25 : 0.09),
    });
  });
  addTone(buf, {
    start: 0.27,
    dur: 0.63,
    freq: hz('G5'),
    amp: 0.35,
    harmonics: [1],
    env: pluck(0.01, 0.2),
  });
  return fadeEdges(normalise(buf, 0.85));
}

// Two low, buzzy steps down: clearly "no", without being harsh.
function error() {
  const buf = buffer(0.36);
  const buzz = [1, 0, 0.33, 0, 0.2, 0, 0.14];
  addTone(buf, { dur: 0.14, freq: 220, harmonics: buzz, env: swell(0.005, 0.03) });
  addTone(buf, { start: 0.15, dur: 0.21, freq: 165, harmonics: buzz, env: swell(0.005, 0.08) });
  return fadeEdges(normalise(buf, 0.75));
}

// A wobbling chirp with a little grit: something crawling onto the screen.
function bug() {
  const buf = buffer(0.3);
  addTone(buf, {
    dur: 0.3,
    freq: (t) => 900 - 1500 * t + 120 * Math.sin(TAU * 30 * t),
    harmonics: [1, 0.5, 0.2],
    env: (t) => Math.min(1, t / 0.01) * Math.exp(-t / 0.1),
  });
  addNoise(buf, { dur: 0.12, amp: 0.3, smooth: 0.7, env: pluck(0.002, 0.03), seed: 13 });
  return fadeEdges(normalise(buf, 0.8));
}

// A crisp, short tick for buttons.
function click() {
  const buf = buffer(0.035);
  addNoise(buf, { dur: 0.02, amp: 0.6, smooth: 0.2, env: pluck(0.0005, 0.002), seed: 3 });
  addTone(buf, { dur: 0.035, freq: 2400, harmonics: [1], amp: 0.6, env: pluck(0.001, 0.006) });
  return fadeEdges(normalise(buf, 0.75), 1);
}

export const MUSIC_BPM = 90;
export const MUSIC_BEATS = 32;

// Eight bars of a slow four-chord progression: a soft pad, a gentle plucked arpeggio and
// a round bass. Every note is added circularly, so tails that run past the end sound at
// the start and the loop has no seam.
function music() {
  const beat = 60 / MUSIC_BPM;
  const buf = new Float64Array(Math.round(MUSIC_BEATS * beat * SAMPLE_RATE));
  const chords = [
    { bass: 'C3', pad: ['E4', 'G4', 'B4', 'D5'], arp: ['C5', 'E5', 'G5', 'B5'] },
    { bass: 'A2', pad: ['E4', 'G4', 'C5', 'E5'], arp: ['A4', 'C5', 'E5', 'G5'] },
    { bass: 'F2', pad: ['E4', 'A4', 'C5', 'E5'], arp: ['F4', 'A4', 'C5', 'E5'] },
    { bass: 'G2', pad: ['D4', 'G4', 'B4', 'E5'], arp: ['G4', 'B4', 'D5', 'E5'] },
  ];
  const barsPerChord = 2;
  const arpOrder = [0, 1, 2, 3, 2, 1, 2, 3];
  chords.forEach((c, ci) => {
    const at = ci * barsPerChord * 4 * beat;
    const len = barsPerChord * 4 * beat;
    for (const n of c.pad) {
      for (const d of [-0.003, 0.003]) {
        addTone(buf, {
          start: at,
          dur: len + 1.2,
          freq: hz(n),
          detune: d,
          harmonics: [1, 0.12],
          amp: 0.09,
          env: swell(1.2, 1.4),
          wrap: true,
        });
      }
    }
    for (let b = 0; b < barsPerChord * 4; b += 2) {
      addTone(buf, {
        start: at + b * beat,
        dur: 2 * beat + 0.6,
        freq: hz(c.bass),
        harmonics: [1, 0.3, 0.05],
        amp: 0.32,
        env: pluck(0.02, 0.7),
        wrap: true,
      });
    }
    for (let s = 0; s < barsPerChord * 8; s++) {
      const note = c.arp[arpOrder[s % arpOrder.length]];
      const accent = s % 4 === 0 ? 1 : 0.7;
      addTone(buf, {
        start: at + s * (beat / 2),
        dur: 1.2,
        freq: hz(note),
        harmonics: [1, 0.35, 0.1, 0.05],
        amp: 0.12 * accent,
        env: pluck(0.004, 0.28),
        wrap: true,
      });
    }
  });
  return normalise(buf, 0.7);
}

export const SOUNDS = { tap, money, level, error, bug, click, music };

/** The file each sound is packaged as, in assets/sounds/. */
export const SOUND_FILES = {
  tap: 'tap.wav',
  money: 'money.wav',
  level: 'level.wav',
  error: 'error.wav',
  bug: 'bug.wav',
  click: 'click.wav',
  music: 'music.mp3',
};

/** Every sound's file content, by id. */
export function renderAll() {
  return Object.fromEntries(
    Object.entries(SOUNDS).map(([id, make]) => [
      id,
      SOUND_FILES[id].endsWith('.mp3') ? encodeMp3(make()) : encodeWav(make()),
    ]),
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(SOUND_DIR, { recursive: true });
  let total = 0;
  for (const [id, content] of Object.entries(renderAll())) {
    writeFileSync(path.join(SOUND_DIR, SOUND_FILES[id]), content);
    total += content.length;
    console.log(`${SOUND_FILES[id]}  ${(content.length / 1024).toFixed(1)} KB`);
  }
  // The music was a WAV before it was an MP3.
  const oldMusic = path.join(SOUND_DIR, 'music.wav');
  if (existsSync(oldMusic)) rmSync(oldMusic);
  console.log(`total  ${(total / 1024).toFixed(1)} KB`);
}
