/*
 * Checks the encodings against three kinds of reference: the runtime's own encoders on random
 * input, hand-worked tables for malformed input, and the loop versions that the UTF-8 and base64
 * functions fall back to. Those functions choose a native path or their loop by looking at the
 * input, so the comparisons with the loops show that the choice never changes the result. Where
 * input is refused by the native path, both sides of such a comparison run the same loop, and the
 * tables are what hold its behaviour.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  base64Decode,
  base64DecodeLoop,
  base64Encode,
  base64EncodeLoop,
  fnv1a,
  fromHex,
  toHex,
  utf8Decode,
  utf8DecodeLoop,
  utf8Encode,
  utf8EncodeLoop,
} from './encoding';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('utf8', () => {
  it('encodes well-formed text exactly as the standard encoder does, and decodes it back', () => {
    // Grapheme strings hold no unpaired surrogates; with one, TextEncoder would write U+FFFD and
    // the comparison would fail.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = utf8Encode(text);
        expect(Array.from(encoded)).toEqual(Array.from(new TextEncoder().encode(text)));
        expect(utf8Decode(encoded)).toBe(text);
      }),
    );
  });

  // The pair gives 0x10000 + (0x3d << 10) + 0x200 = 0x1f600, hence four bytes. A lone 0xd800 goes
  // through the three-byte branch: 0xe0 | 0xd, 0x80 | 0x20, 0x80.
  it.each([
    ['a lone high surrogate', '\uD800', [0xed, 0xa0, 0x80]],
    ['a lone low surrogate', '\uDC00', [0xed, 0xb0, 0x80]],
    ['a low before a high surrogate', '\uDC00\uD800', [0xed, 0xb0, 0x80, 0xed, 0xa0, 0x80]],
    ['a pair', '\uD83D\uDE00', [0xf0, 0x9f, 0x98, 0x80]],
  ])('writes %s unit by unit unless it is a pair', (_name, text, expected) => {
    expect(Array.from(utf8Encode(text))).toEqual(expected);
  });

  it('round-trips any sequence of code units, unpaired surrogates included', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 0xffff })), (units) => {
        const text = String.fromCharCode(...units);
        // Text with an unpaired surrogate becomes bytes that a strict decoder refuses, so this
        // also covers the fallback inside utf8Decode.
        expect(utf8Decode(utf8Encode(text))).toBe(text);
      }),
    );
  });

  it('writes the same bytes through the platform encoder as through its own loop', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 40 }), (units) => {
        const text = String.fromCharCode(...units);
        expect(Array.from(utf8Encode(text))).toEqual(Array.from(utf8EncodeLoop(text)));
      }),
    );
  });

  // The lead byte alone decides the length, and six bits are taken from whatever follows. So e2 41
  // 42 gives 0x2000 | (0x01 << 6) | 0x02 = 0x2042, and a missing byte counts as 0. The ff row
  // reaches 0x1fffff, beyond Unicode, so its first unit, 0xd800 + 0x7bf = 0xdfbf, falls outside
  // the high surrogates.
  it.each([
    ['a stray continuation byte takes the next byte', [0x80, 0x41], '\u0001'],
    ['a two-byte lead cut off at the end', [0xc3], '\u00c0'],
    ['a three-byte lead missing its last byte', [0xe2, 0x82], '\u2080'],
    ['a four-byte sequence', [0xf0, 0x9f, 0x98, 0x80], '\uD83D\uDE00'],
    ['a lead above 0xF7 as a four-byte lead', [0xff, 0xbf, 0xbf, 0xbf], '\uDFBF\uDFFF'],
    ['ASCII after a cut sequence is swallowed as its continuation', [0xe2, 0x41, 0x42], '\u2042'],
  ])('decodes without validation: %s', (_name, input, expected) => {
    expect(utf8Decode(bytes(...input))).toBe(expected);
  });

  it('never throws on arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (b) => {
        expect(typeof utf8Decode(b)).toBe('string');
      }),
    );
  });

  it('reads the same text through the platform decoder as through its own loop', () => {
    // Arbitrary bytes are mostly malformed (the loop's case), encoded code units mostly
    // well-formed (the platform's), a BOM and lone surrogates among them.
    const anyBytes = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc
        .array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 40 })
        .map((units) => utf8Encode(String.fromCharCode(...units))),
      fc.string({ unit: 'grapheme' }).map((text) => utf8Encode(`\uFEFF${text}`)),
    );
    fc.assert(
      fc.property(anyBytes, (b) => {
        // The texts with a BOM in front would fail here if the platform decoder stripped it, since
        // the loop keeps U+FEFF as a character.
        expect(utf8Decode(b)).toBe(utf8DecodeLoop(b));
      }),
      { numRuns: 500 },
    );
  });
});

describe('base64', () => {
  it('matches the standard encoding for any bytes and decodes back', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (b) => {
        const text = base64Encode(b);
        expect(text).toBe(Buffer.from(b).toString('base64'));
        expect(Array.from(base64Decode(text))).toEqual(Array.from(b));
      }),
    );
  });

  it('writes the same text through the platform encoder as through its own loop', () => {
    // Sizes around the chunk the binary string is built in.
    for (const size of [0, 1, 2, 3, 8191, 8192, 8193, 20000]) {
      // 131 is odd, so the pattern runs through all 256 byte values before it repeats.
      const b = new Uint8Array(size).map((_, i) => (i * 131 + 7) & 255);
      expect(base64Encode(b)).toBe(base64EncodeLoop(b));
    }
  });

  it('encodes a large buffer without line breaks', () => {
    // The typed array keeps i * 7 modulo 256.
    const big = new Uint8Array(100000).map((_, i) => i * 7);
    const text = base64Encode(big);
    expect(text).not.toMatch(/\s/);
    expect(text).toBe(Buffer.from(big).toString('base64'));
  });

  // Dropping comes before grouping: 'aG=Vs=bG8' leaves seven digits, one full group and a rest of
  // three, so 3 + 2 = 5 bytes.
  it.each([
    ['spaces and line breaks', 'aGVs\nbG8g\r\nd29y bGQ=', 'hello world'],
    ['no padding', 'aGVsbG8', 'hello'],
    ['padding in the middle', 'aG=Vs=bG8', 'hello'],
    ['characters outside the alphabet', 'a*G-V_s!b~G8', 'hello'],
    ['a final group of two', 'aA', 'h'],
    ['a final group of three', 'aGk', 'hi'],
  ])('decodes leniently: %s', (_name, input, expected) => {
    expect(Buffer.from(base64Decode(input)).toString('latin1')).toBe(expected);
  });

  it('reads the same bytes through the platform decoder as through its own loop', () => {
    // Mixing in padding, stray characters and whitespace sends much of the random text to the
    // loop, while the encoded bytes take the platform decoder where there is one.
    const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=*- \n';
    const anyText = fc.oneof(
      fc.uint8Array({ maxLength: 64 }).map((b) => base64Encode(b)),
      fc.array(fc.constantFrom(...digits), { maxLength: 24 }).map((c) => c.join('')),
    );
    fc.assert(
      fc.property(anyText, (text) => {
        expect(Array.from(base64Decode(text))).toEqual(Array.from(base64DecodeLoop(text)));
      }),
      { numRuns: 1000 },
    );
    // Clean groups whose last digit carries bits beyond the bytes, which both drop.
    for (const text of ['', 'QR==', 'QUJ=', 'QUJD', '////', 'AAAAAAA=', '=', '==', 'QQ==QQ=='])
      expect(Array.from(base64Decode(text))).toEqual(Array.from(base64DecodeLoop(text)));
  });

  // Five digits make one full group and a rest of one, whose six bits cannot fill a byte.
  it('drops a final lone character', () => {
    expect(Array.from(base64Decode('aGVsx'))).toEqual(Array.from(Buffer.from('hel')));
  });
});

describe('hex', () => {
  it('writes lowercase pairs and reads them back', () => {
    expect(toHex(bytes(0, 1, 0xab, 0xff))).toBe('0001abff');
    expect(Array.from(fromHex('0001abff'))).toEqual([0, 1, 0xab, 0xff]);
    expect(Array.from(fromHex('ABff'))).toEqual([0xab, 0xff]);
  });

  it('gives half as many bytes as characters', () => {
    // The odd last digit is ignored, not read as half a byte.
    expect(fromHex('abc').length).toBe(1);
    expect(fromHex('').length).toBe(0);
  });
});

// Empty text returns the starting value, 2166136261, in hex. For ASCII, code units and UTF-8 bytes
// are the same numbers, so only the next test tells the two apart.
describe('fnv1a', () => {
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['abc', '1a47e90b'],
    ['foobar', 'bf9cf968'],
  ])('hashes %j to %s', (text, expected) => {
    expect(fnv1a(text)).toBe(expected);
  });

  it('hashes whole UTF-16 code units, not UTF-8 bytes', () => {
    // One step with the unit 0x00e9 ("é"), against the two UTF-8 bytes 0xc3 0xa9.
    const step = (h: number, unit: number) => Math.imul(h ^ unit, 16777619) >>> 0;
    const byUnit = step(2166136261, 0xe9).toString(16).padStart(8, '0');
    const byBytes = step(step(2166136261, 0xc3), 0xa9).toString(16).padStart(8, '0');
    expect(fnv1a('é')).toBe(byUnit);
    expect(fnv1a('é')).not.toBe(byBytes);
    // A surrogate pair takes two steps, one for each unit, not one step with the code point
    // 0x1f600.
    expect(fnv1a('\uD83D\uDE00')).toBe(
      step(step(2166136261, 0xd83d), 0xde00).toString(16).padStart(8, '0'),
    );
  });

  // A hash below 0x10000000 has fewer than eight digits until it is padded with zeros.
  it('always writes eight lowercase digits', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(fnv1a(text)).toMatch(/^[0-9a-f]{8}$/);
      }),
    );
  });
});
