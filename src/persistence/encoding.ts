// Text and byte encodings of the save envelope and the export code. They are ours, not
// the platform's, because old saves and pasted codes must decode exactly the same way
// on every device: leniently, never throwing.

// The platform's encoders are native code, many times quicker than our loops on the cold
// path an autosave takes every ten seconds; they are used only where their output is
// ours byte for byte.
const nativeEncoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;
const nativeBtoa = typeof btoa === 'function' ? btoa : null;
const nativeAtob = typeof atob === 'function' ? atob : null;
// Strict, so it answers only for well-formed UTF-8, where its text is ours; a leading BOM
// stays in the text, as our loop keeps it.
const nativeDecoder = makeStrictDecoder();
// Base64 that the platform decodes exactly as our loop: the alphabet only, whole groups of
// four, padding at the end only.
const CLEAN_BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function makeStrictDecoder(): TextDecoder | null {
  if (typeof TextDecoder !== 'function') return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return null;
  }
  if (decoder.fatal !== true || decoder.ignoreBOM !== true) return null;
  try {
    decoder.decode(Uint8Array.of(0xff));
  } catch {
    // Refused, as a strict decoder must.
    return decoder;
  }
  // One that would replace a bad byte instead is not used.
  return null;
}

const SURROGATE = /[\ud800-\udfff]/;

/** No unpaired surrogate: the one case where TextEncoder and we differ (it writes U+FFFD). */
function wellFormed(text: string): boolean {
  if (!SURROGATE.test(text)) return true;
  const s = text as string & { isWellFormed?: () => boolean };
  return typeof s.isWellFormed === 'function' ? s.isWellFormed() : false;
}

export function utf8Encode(text: string): Uint8Array {
  if (nativeEncoder && wellFormed(text)) return nativeEncoder.encode(text);
  return utf8EncodeLoop(text);
}

/** The encoding itself: unpaired surrogates are written as their three bytes, as they are. */
export function utf8EncodeLoop(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (cp < 0x80) {
      out[n++] = cp;
    } else if (cp < 0x800) {
      out[n++] = 0xc0 | (cp >> 6);
      out[n++] = 0x80 | (cp & 0x3f);
    } else if (cp < 0x10000) {
      // Unpaired surrogates land here and are written as they are.
      out[n++] = 0xe0 | (cp >> 12);
      out[n++] = 0x80 | ((cp >> 6) & 0x3f);
      out[n++] = 0x80 | (cp & 0x3f);
    } else {
      out[n++] = 0xf0 | (cp >> 18);
      out[n++] = 0x80 | ((cp >> 12) & 0x3f);
      out[n++] = 0x80 | ((cp >> 6) & 0x3f);
      out[n++] = 0x80 | (cp & 0x3f);
    }
  }
  return out.slice(0, n);
}

const CHUNK = 8192;

function unitsToString(units: number[]): string {
  let s = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    s += String.fromCharCode.apply(null, units.slice(i, i + CHUNK));
  }
  return s;
}

export function utf8Decode(bytes: Uint8Array): string {
  // A loaded save is well-formed: the platform's decoder reads it at native speed, and
  // anything it refuses goes through our lenient loop.
  if (nativeDecoder) {
    try {
      return nativeDecoder.decode(bytes);
    } catch {
      // Not well-formed UTF-8.
    }
  }
  return utf8DecodeLoop(bytes);
}

/** The decoding itself, without validation: every byte sequence gives some text. */
export function utf8DecodeLoop(bytes: Uint8Array): string {
  const units: number[] = [];
  const len = bytes.length;
  // A byte past the end reads as 0, so a cut-off sequence still yields a character.
  const cont = (i: number) => (i < len ? bytes[i] & 0x3f : 0);
  let i = 0;
  while (i < len) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b < 0xe0) {
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b < 0xf0) {
      cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      i += 3;
    } else {
      cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      i += 4;
    }
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
  }
  return unitsToString(units);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

export function base64Encode(bytes: Uint8Array): string {
  if (nativeBtoa) {
    let binary = '';
    for (let i = 0; i < bytes.length; i += CHUNK) {
      binary += String.fromCharCode.apply(
        null,
        bytes.subarray(i, i + CHUNK) as unknown as number[],
      );
    }
    return nativeBtoa(binary);
  }
  return base64EncodeLoop(bytes);
}

export function base64EncodeLoop(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = '';
  const len = bytes.length;
  let i = 0;
  for (; i + 2 < len; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    line +=
      ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + ALPHABET[v & 63];
    if (line.length >= CHUNK) {
      parts.push(line);
      line = '';
    }
  }
  if (len - i === 1) {
    const v = bytes[i] << 16;
    line += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + '==';
  } else if (len - i === 2) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8);
    line += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + '=';
  }
  parts.push(line);
  return parts.join('');
}

export function base64Decode(text: string): Uint8Array {
  if (nativeAtob && text.length % 4 === 0 && CLEAN_BASE64.test(text)) {
    try {
      const binary = nativeAtob(text);
      const out = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
      return out;
    } catch {
      // Our loop reads it instead.
    }
  }
  return base64DecodeLoop(text);
}

/** The decoding itself: anything outside the alphabet is dropped, a final lone digit too. */
export function base64DecodeLoop(text: string): Uint8Array {
  // Anything outside the alphabet (spaces, line breaks, padding) is dropped first.
  const digits = new Uint8Array(text.length);
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const d = c < 128 ? DECODE[c] : -1;
    if (d >= 0) digits[count++] = d;
  }
  const full = Math.floor(count / 4);
  const rest = count % 4;
  const out = new Uint8Array(full * 3 + (rest === 3 ? 2 : rest === 2 ? 1 : 0));
  let n = 0;
  let j = 0;
  for (let g = 0; g < full; g++, j += 4) {
    const v = (digits[j] << 18) | (digits[j + 1] << 12) | (digits[j + 2] << 6) | digits[j + 3];
    out[n++] = v >> 16;
    out[n++] = (v >> 8) & 0xff;
    out[n++] = v & 0xff;
  }
  if (rest === 3) {
    const v = (digits[j] << 18) | (digits[j + 1] << 12) | (digits[j + 2] << 6);
    out[n++] = v >> 16;
    out[n++] = (v >> 8) & 0xff;
  } else if (rest === 2) {
    const v = (digits[j] << 18) | (digits[j + 1] << 12);
    out[n++] = v >> 16;
  }
  return out;
}

const HEX = '0123456789abcdef';

export function toHex(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += HEX[bytes[i] >> 4] + HEX[bytes[i] & 15];
  return s;
}

function nibble(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return 0;
}

export function fromHex(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor(text.length / 2));
  for (let i = 0; i < out.length; i++) {
    out[i] = (nibble(text.charCodeAt(2 * i)) << 4) | nibble(text.charCodeAt(2 * i + 1));
  }
  return out;
}

/** FNV-1a over UTF-16 code units, as 8 lowercase hex digits: the export code's checksum. */
export function fnv1a(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h.toString(16).padStart(8, '0');
}
