// The game on the device: two alternating slots, each one envelope
// "{seq}|{E or P}|{base64}", encrypted with XChaCha20-Poly1305 under a key that lives in
// the secure store. A damaged latest write leaves the one before it readable.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import type { LoadResult } from '../core/services';
import type { GameState } from '../core/state';
import type { Platform } from '../platform/types';
import { base64Decode, base64Encode, fromHex, toHex, utf8Decode, utf8Encode } from './encoding';
import { migrate } from './migrate';

export const SLOT_A = 'velmora.save.a';
export const SLOT_B = 'velmora.save.b';
export const CORRUPT_KEY = 'velmora.save.corrupt';
export const SAVE_KEY_NAME = 'velmora.savekey.v1';

const KEY_BYTES = 32;
const NONCE_BYTES = 24;
const TAG_BYTES = 16;

export type SlotKey = typeof SLOT_A | typeof SLOT_B;

export interface OpenedEnvelope {
  seq: number;
  json: string;
}

export interface SaveStorage {
  writeSave(game: GameState): Promise<void>;
  loadSave(now: number): Promise<LoadResult>;
  wipeSave(): Promise<void>;
  /** The cached or stored key, made if there is none; null when the secure store fails. */
  getKey(): Promise<Uint8Array | null>;
  seal(json: string, seq: number): Promise<string>;
  /** null when the envelope cannot be read. */
  open(text: string): Promise<OpenedEnvelope | null>;
  /** The last sequence number taken (for tests and diagnostics). */
  counter(): number;
}

export type SavePlatform = Pick<Platform, 'kv' | 'secure' | 'randomBytes'>;

export function slotFor(seq: number): SlotKey {
  return seq % 2 === 0 ? SLOT_A : SLOT_B;
}

interface SlotWrite {
  seq: number;
  slot: SlotKey;
}

export function createSaveStorage(platform: SavePlatform): SaveStorage {
  let counter = 0;
  let cachedKey: Uint8Array | null = null;
  let keyRequest: Promise<Uint8Array | null> | null = null;
  // The newest envelope known to be whole in its slot, and the writes still in flight.
  // A new write never lands on the slot of the newest of these, so after a failed
  // write the last good save is not the one that gets overwritten next.
  let lastGood: SlotWrite | null = null;
  const inFlight = new Set<SlotWrite>();
  // Bumped by a wipe, so a write sealed for the wiped game does not land afterwards.
  let generation = 0;

  async function readOrMakeKey(): Promise<Uint8Array | null> {
    try {
      let hex = await platform.secure.get(SAVE_KEY_NAME);
      if (!hex) {
        hex = toHex(platform.randomBytes(KEY_BYTES));
        await platform.secure.set(SAVE_KEY_NAME, hex);
      }
      // A stored text that is not a key is left alone (it may be restored later) and
      // saves go out plain meanwhile, rather than being sealed under a wrong key.
      if (!/^[0-9a-fA-F]{64}$/.test(hex)) return null;
      const key = fromHex(hex);
      cachedKey = key;
      return key;
    } catch {
      return null;
    }
  }

  function getKey(): Promise<Uint8Array | null> {
    if (cachedKey) return Promise.resolve(cachedKey);
    // Concurrent callers share one read, so a fresh install makes exactly one key.
    if (!keyRequest) {
      keyRequest = readOrMakeKey().finally(() => {
        keyRequest = null;
      });
    }
    return keyRequest;
  }

  async function seal(json: string, seq: number): Promise<string> {
    const key = await getKey();
    const plain = utf8Encode(json);
    if (!key) return `${seq}|P|${base64Encode(plain)}`;
    const nonce = platform.randomBytes(NONCE_BYTES);
    const sealed = xchacha20poly1305(key, nonce).encrypt(plain);
    const payload = new Uint8Array(NONCE_BYTES + sealed.length);
    payload.set(nonce, 0);
    payload.set(sealed, NONCE_BYTES);
    return `${seq}|E|${base64Encode(payload)}`;
  }

  async function open(text: string): Promise<OpenedEnvelope | null> {
    try {
      const fields = text.split('|');
      if (fields.length < 3) return null;
      const seq = Number(fields[0]);
      // The sequence number steers every later write; one that cannot be counted on
      // would send all of them to one slot.
      if (fields[0] === '' || !Number.isSafeInteger(seq) || seq < 0) return null;
      const bytes = base64Decode(fields[2]);
      if (fields[1] === 'P') return { seq, json: utf8Decode(bytes) };
      const key = await getKey();
      if (!key || bytes.length < NONCE_BYTES + TAG_BYTES) return null;
      const plain = xchacha20poly1305(key, bytes.subarray(0, NONCE_BYTES)).decrypt(
        bytes.subarray(NONCE_BYTES),
      );
      return { seq, json: utf8Decode(plain) };
    } catch {
      return null;
    }
  }

  function newestKnown(): SlotWrite | null {
    let best = lastGood;
    for (const w of inFlight) if (!best || w.seq > best.seq) best = w;
    return best;
  }

  function takeNumber(): number {
    let n = counter + 1;
    const newest = newestKnown();
    if (newest && slotFor(n) === newest.slot) n += 1;
    counter = n;
    return n;
  }

  async function writeSave(game: GameState): Promise<void> {
    const seq = takeNumber();
    const slot = slotFor(seq);
    const started = generation;
    const write: SlotWrite = { seq, slot };
    inFlight.add(write);
    try {
      const envelope = await seal(JSON.stringify(game), seq);
      if (started !== generation) return;
      await platform.kv.set(slot, envelope);
      if (started === generation && (!lastGood || seq > lastGood.seq)) lastGood = write;
    } finally {
      inFlight.delete(write);
    }
  }

  async function loadSave(now: number): Promise<LoadResult> {
    const [rawA, rawB] = await platform.kv.getMany([SLOT_A, SLOT_B]);
    const slots: [SlotKey, string | null][] = [
      [SLOT_A, rawA ?? null],
      [SLOT_B, rawB ?? null],
    ];
    const filled = slots.filter(([, text]) => typeof text === 'string' && text !== '');
    if (filled.length === 0) return { state: null, status: 'new' };

    const candidates: (OpenedEnvelope & { slot: SlotKey })[] = [];
    for (const [slot, text] of filled) {
      const opened = await open(text as string);
      if (opened) candidates.push({ ...opened, slot });
    }
    // Highest number first; the sort is stable, so slot A wins a tie.
    candidates.sort((x, y) => y.seq - x.seq);
    const allOpened = candidates.length === filled.length;

    let tooNew = false;
    for (let i = 0; i < candidates.length; i++) {
      const c = candidates[i];
      try {
        const result = migrate(JSON.parse(c.json), now);
        if (result.ok) {
          if (c.seq > counter) counter = c.seq;
          lastGood = { seq: c.seq, slot: c.slot };
          return { state: result.state, status: i === 0 && allOpened ? 'ok' : 'recovered' };
        }
        if (result.reason === 'too_new') tooNew = true;
      } catch {
        // Unparsable or unmigratable: try the older slot.
      }
    }
    if (tooNew) return { state: null, status: 'too_new' };

    try {
      await platform.kv.set(
        CORRUPT_KEY,
        JSON.stringify({ a: rawA ?? null, b: rawB ?? null, at: now }),
      );
    } catch {
      // The backup is a courtesy; the game starts fresh either way.
    }
    return { state: null, status: 'corrupt' };
  }

  async function wipeSave(): Promise<void> {
    generation += 1;
    await platform.kv.removeMany([SLOT_A, SLOT_B]);
    counter = 0;
    lastGood = null;
    inFlight.clear();
  }

  return { writeSave, loadSave, wipeSave, getKey, seal, open, counter: () => counter };
}
