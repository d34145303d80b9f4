// The game on the device: two alternating slots, each one envelope
// "{seq}|{E or P}|{base64}", encrypted with XChaCha20-Poly1305 under a key that lives in
// the secure store. A damaged latest write leaves the one before it readable. In the
// browser the slots are shared with the other tabs: a write first checks that no other tab
// has written since, and where only one slot fits it may replace the newest whole save,
// since a localStorage write lands whole or not at all.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import type { LoadResult } from '../game/storeServices';
import type { GameState } from '../game/state';
import type { BrowserFeatures, Platform } from '../platform/types';
import {
  base64Decode,
  base64Encode,
  fnv1a,
  fromHex,
  toHex,
  utf8Decode,
  utf8Encode,
} from './encoding';
import { migrate } from './migrate';

export const SLOT_A = 'velmora.save.a';
export const SLOT_B = 'velmora.save.b';
/** Where versions before the list below kept the one copy of unreadable slots; left as found. */
export const CORRUPT_KEY = 'velmora.save.corrupt';
/** The copies set aside, oldest first: each under a key of its own, named by this list. */
export const ASIDE_LIST_KEY = 'velmora.save.corrupt.list';
export const ASIDE_KEY_PREFIX = 'velmora.save.corrupt.';
/**
 * At most this many copies are kept, and at most this many characters of them together
 * (the newest copy always stays, whatever its size): room for several phone changes or lost
 * keys in a row while the copies never take more than a third of the 6 MB that Android's
 * AsyncStorage allows an app by default, beside two slots of a phone's largest save.
 */
export const MAX_ASIDE_COPIES = 5;
export const MAX_ASIDE_CHARS = 2_000_000;
export const SAVE_KEY_NAME = 'velmora.savekey.v1';

const KEY_BYTES = 32;
const NONCE_BYTES = 24;
const TAG_BYTES = 16;
/**
 * Past this a loaded save's number is not counted on: numbering goes on from 1. Real play
 * never gets there (2^40 saves at one per 10 s take 348,000 years), but a number near the
 * top of what a double counts exactly would soon give every save one number and one slot.
 */
export const MAX_SEQ = 2 ** 40;
/** Reads of the slots at most, when what was read does not load cleanly. */
const READS_ON_TROUBLE = 3;

export type SlotKey = typeof SLOT_A | typeof SLOT_B;

/** Whether this device's saves are sealed: known once the key has been read or made. */
export type Encryption = 'on' | 'off' | 'unknown';

/**
 * A write refused because another instance (another tab) has changed the slots since this
 * one last read or wrote them: its game is older than what is stored, and must not land.
 */
export class SaveSupersededError extends Error {
  constructor() {
    super('the save was written by another tab');
    this.name = 'SaveSupersededError';
  }
}

/**
 * The longest envelope a phone is given to keep. Android's AsyncStorage stores an entry of
 * any length but reads it back through a cursor window of 2 MB (less on some devices), so a
 * longer one would be written and then never load; iOS takes the same bound, so a game that
 * one phone keeps, the other keeps too. Real saves are tens of kilobytes. In the browser
 * localStorage's own quota is the bound, and a refused write says so.
 */
export const MAX_PHONE_ENVELOPE_CHARS = 1_000_000;

/** A write refused because the game is too big for this device to keep and read back. */
export class SaveTooLargeError extends Error {
  constructor(readonly chars: number) {
    super(`the save is ${chars} characters, more than this device can keep`);
    this.name = 'SaveTooLargeError';
  }
}

/** A write refused for want of room (localStorage's quota, a full disk). */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    e.name === 'QuotaExceededError' ||
    e.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    e.code === 22 ||
    e.code === 1014 ||
    // SQLite on Android says "database or disk is full".
    (typeof e.message === 'string' && /quota|storage full|disk (is )?full/i.test(e.message))
  );
}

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
  /** Whether saves are being sealed, as far as the last try for the key tells. */
  encryption(): Encryption;
}

export type SavePlatform = Pick<Platform, 'kv' | 'secure' | 'randomBytes'> & {
  browser?: Pick<BrowserFeatures, 'sharedAtomicKv'>;
};

/** The sequence number an envelope starts with; 0 for no entry, -1 for one that has none. */
function seqOf(text: string | null | undefined): number {
  if (typeof text !== 'string' || text === '') return 0;
  const bar = text.indexOf('|');
  const head = bar < 0 ? text : text.slice(0, bar);
  const n = Number(head);
  return head !== '' && Number.isSafeInteger(n) && n >= 0 ? n : -1;
}

/** A copy's key: the prefix, the load time, and a count for a second copy at that time. */
const COPY_KEY = /^velmora\.save\.corrupt\.\d+(\.\d+)?$/;

export interface AsideCopy {
  key: string;
  at: number;
  chars: number;
  /** fnv1a of the two texts, so the same slots are not kept twice. */
  digest: string;
}

/** The aside list as stored; anything unreadable counts as no list (its copies stay unlisted). */
export function parseAsideList(text: string | null): AsideCopy[] {
  if (typeof text !== 'string') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (c): c is AsideCopy =>
        typeof c === 'object' &&
        c !== null &&
        typeof c.key === 'string' &&
        COPY_KEY.test(c.key) &&
        typeof c.at === 'number' &&
        typeof c.chars === 'number' &&
        Number.isFinite(c.chars) &&
        typeof c.digest === 'string',
    );
  } catch {
    return [];
  }
}

export function slotFor(seq: number): SlotKey {
  return seq % 2 === 0 ? SLOT_A : SLOT_B;
}

interface SlotWrite {
  seq: number;
  slot: SlotKey;
}

interface PendingWrite {
  json: string;
  generation: number;
  callers: { resolve: () => void; reject: (e: unknown) => void }[];
}

export function createSaveStorage(platform: SavePlatform): SaveStorage {
  let counter = 0;
  let cachedKey: Uint8Array | null = null;
  let keyRequest: Promise<Uint8Array | null> | null = null;
  // The newest envelope known to be whole in its slot. No write ever lands on its slot:
  // until a newer one is known to be whole, it is the save that counts.
  let lastGood: SlotWrite | null = null;
  // Writes run one at a time, so each takes its number and slot knowing how the one
  // before it ended. Saves asked for meanwhile wait as one: the newest game they carry.
  let writing = false;
  let waiting: PendingWrite | null = null;
  // Bumped by a wipe, so a write sealed for the wiped game does not land afterwards.
  let generation = 0;
  // Whether the last try for the key failed because the secure store itself did.
  let secureFailed = false;
  // The secure store held no key when this run asked for it: anything sealed before was
  // sealed under a key this device no longer has (a new phone, a backup without its key).
  let foundNoKey = false;
  let encryption: Encryption = 'unknown';
  // In the browser the slots are shared with the other tabs and a failed set leaves the
  // entry as it was. What this instance last read or wrote in each slot: any other number
  // there means another tab wrote since, and this game must not go over it.
  const shared = platform.browser?.sharedAtomicKv === true;
  const maxEnvelope = platform.browser ? Infinity : MAX_PHONE_ENVELOPE_CHARS;
  const seen = { [SLOT_A]: 0, [SLOT_B]: 0 } as Record<SlotKey, number>;
  let superseded = false;
  // A wipe in progress: writes asked for meanwhile start after it, numbered afresh.
  let wiping: Promise<void> | null = null;
  // The slot of a loaded save numbered past MAX_SEQ: numbering restarts, so once a save
  // with a small number has landed, this one goes, or it would count as newer at every start.
  let renumbered: SlotKey | null = null;

  async function readOrMakeKey(): Promise<Uint8Array | null> {
    secureFailed = false;
    try {
      let hex = await platform.secure.get(SAVE_KEY_NAME);
      if (!hex) {
        foundNoKey = true;
        hex = toHex(platform.randomBytes(KEY_BYTES));
        await platform.secure.set(SAVE_KEY_NAME, hex);
      }
      // A stored text that is not a key is left alone (it may be restored later) and
      // saves go out plain meanwhile, rather than being sealed under a wrong key.
      if (!/^[0-9a-fA-F]{64}$/.test(hex)) {
        encryption = 'off';
        return null;
      }
      const key = fromHex(hex);
      cachedKey = key;
      encryption = 'on';
      return key;
    } catch {
      secureFailed = true;
      encryption = 'off';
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

  function takeNumber(): number {
    let n = counter + 1;
    if (lastGood && slotFor(n) === lastGood.slot) n += 1;
    counter = n;
    return n;
  }

  /** The next number whose slot is `slot`. */
  function takeNumberFor(slot: SlotKey): number {
    let n = counter + 1;
    if (slotFor(n) !== slot) n += 1;
    counter = n;
    return n;
  }

  /** Refuses to write once another tab has written the slots since this one saw them. */
  async function checkStillOurs(): Promise<void> {
    if (superseded) throw new SaveSupersededError();
    const [a, b] = await platform.kv.getMany([SLOT_A, SLOT_B]);
    if (seqOf(a) !== seen[SLOT_A] || seqOf(b) !== seen[SLOT_B]) {
      superseded = true;
      throw new SaveSupersededError();
    }
  }

  async function landed(seq: number, slot: SlotKey): Promise<void> {
    lastGood = { seq, slot };
    seen[slot] = seq;
    const stale = renumbered;
    if (stale === null) return;
    renumbered = null;
    // Written over (a full storage leaves room for one slot only): gone already.
    if (stale === slot) return;
    try {
      await platform.kv.removeMany([stale]);
      seen[stale] = 0;
    } catch {
      // The next start loads the old number's game once more and tries again.
    }
  }

  function writeSave(game: GameState): Promise<void> {
    // The game as it is now, whenever its turn comes.
    const json = JSON.stringify(game);
    return new Promise<void>((resolve, reject) => {
      if (waiting && waiting.generation !== generation) {
        for (const done of waiting.callers) done.resolve();
        waiting = null;
      }
      if (waiting) waiting.json = json;
      else waiting = { json, generation, callers: [] };
      waiting.callers.push({ resolve, reject });
      if (!writing) void drain();
    });
  }

  async function drain(): Promise<void> {
    writing = true;
    while (waiting) {
      if (wiping) await wiping;
      if (!waiting) break;
      const job = waiting;
      waiting = null;
      try {
        await writeOne(job.json, job.generation);
        for (const done of job.callers) done.resolve();
      } catch (e) {
        for (const done of job.callers) done.reject(e);
      }
    }
    writing = false;
  }

  async function writeOne(json: string, started: number): Promise<void> {
    if (started !== generation) return;
    if (shared) {
      await checkStillOurs();
      if (started !== generation) return;
    }
    const seq = takeNumber();
    const slot = slotFor(seq);
    const envelope = await seal(json, seq);
    if (started !== generation) return;
    if (envelope.length > maxEnvelope) throw new SaveTooLargeError(envelope.length);
    try {
      await platform.kv.set(slot, envelope);
    } catch (e) {
      // Room for one slot only: where a failed set leaves the entry as it was, the save
      // may go over the newest whole one, which it replaces whole or not at all.
      if (!shared || !lastGood || lastGood.slot === slot || !isStorageFull(e)) throw e;
      const keep = lastGood.slot;
      const again = takeNumberFor(keep);
      const second = await seal(json, again);
      if (started !== generation) return;
      await platform.kv.set(keep, second);
      if (started === generation) await landed(again, keep);
      return;
    }
    if (started === generation) await landed(seq, slot);
  }

  async function loadSave(now: number): Promise<LoadResult> {
    const read = async (): Promise<[string | null, string | null]> => {
      const [a, b] = await platform.kv.getMany([SLOT_A, SLOT_B]);
      return [a ?? null, b ?? null];
    };
    let raw = await read();
    let attempt = await loadFrom(raw[0], raw[1], now);
    // A read that came back damaged may only have been a bad read: look again before
    // settling for an older slot, or for a fresh game whose saves would write over this
    // one. Texts that read the same twice are what the slots hold.
    for (let tries = 1; tries < READS_ON_TROUBLE && !settled(attempt); tries++) {
      const again = await read();
      if (again[0] === raw[0] && again[1] === raw[1]) break;
      raw = again;
      attempt = await loadFrom(raw[0], raw[1], now);
    }
    seen[SLOT_A] = seqOf(raw[0]);
    seen[SLOT_B] = seqOf(raw[1]);
    if (attempt.status === 'corrupt' && attempt.wantedKey) {
      // The slots are sealed and only the secure store is missing: a read failure, not damage.
      throw new Error('secure store unavailable');
    }
    if (attempt.status === 'corrupt' || attempt.status === 'key_missing') {
      const kept = await keepAside(raw[0], raw[1], now, attempt.status);
      if (kept && attempt.status === 'key_missing') {
        // Locked under a key that is gone for good: with the copy kept, the slots make room
        // for the new game, so the next start does not take them for a damaged newest save.
        try {
          await platform.kv.removeMany([SLOT_A, SLOT_B]);
          seen[SLOT_A] = 0;
          seen[SLOT_B] = 0;
        } catch {
          // They are written over by the new game's first two saves instead.
        }
      }
    }
    return attempt.result;
  }

  function settled(attempt: Attempt): boolean {
    return attempt.status === 'ok' || attempt.status === 'new';
  }

  interface Attempt {
    status: LoadResult['status'];
    result: LoadResult;
    /** Some slot could not be opened because the key could not be had. */
    wantedKey: boolean;
  }

  async function loadFrom(rawA: string | null, rawB: string | null, now: number): Promise<Attempt> {
    const slots: [SlotKey, string | null][] = [
      [SLOT_A, rawA],
      [SLOT_B, rawB],
    ];
    // An entry that is there but empty was written and then lost its text: damage, told as
    // such. Only when every entry there is empty is there nothing to have lost.
    const filled = slots.filter(([, text]) => typeof text === 'string');
    if (filled.every(([, text]) => text === '')) filled.length = 0;
    const done = (
      status: LoadResult['status'],
      state: GameState | null = null,
      wantedKey = false,
    ): Attempt => ({
      status,
      result: { state, status },
      wantedKey,
    });
    if (filled.length === 0) return done('new');

    const candidates: (OpenedEnvelope & { slot: SlotKey })[] = [];
    let wantedKey = false;
    let lockedAway = false;
    for (const [slot, text] of filled) {
      if (text === '') continue;
      const opened = await open(text as string);
      if (opened) candidates.push({ ...opened, slot });
      else if (secureFailed && isSealed(text as string)) wantedKey = true;
      else if (foundNoKey && looksSealedWhole(text as string)) lockedAway = true;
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
          if (c.seq > MAX_SEQ) {
            renumbered = c.slot;
            counter = 0;
          } else if (c.seq > counter) counter = c.seq;
          lastGood = { seq: c.seq, slot: c.slot };
          return done(i === 0 && allOpened ? 'ok' : 'recovered', result.state);
        }
        if (result.reason === 'too_new') tooNew = true;
      } catch {
        // Unparsable or unmigratable: try the older slot.
      }
    }
    if (tooNew) return done('too_new');
    if (lockedAway && !wantedKey) return done('key_missing');
    return done('corrupt', null, wantedKey);
  }

  /**
   * A sealed envelope as this game writes them: a usable number and a payload of clean
   * base64 that holds a nonce and a tag. Without the key that is all that can be checked;
   * anything else is damage whatever the key.
   */
  function looksSealedWhole(text: string): boolean {
    const fields = text.split('|');
    if (fields.length < 3 || fields[1] === 'P' || seqOf(text) <= 0) return false;
    const payload = fields[2];
    return (
      /^[A-Za-z0-9+/]+={0,2}$/.test(payload) &&
      payload.length % 4 === 0 &&
      (payload.length / 4) * 3 >= NONCE_BYTES + TAG_BYTES + 2
    );
  }

  /** An envelope that needs the key: any mode but plain. */
  function isSealed(text: string): boolean {
    const fields = text.split('|');
    return fields.length >= 3 && fields[1] !== 'P';
  }

  /**
   * Keeps the raw texts of slots that could not be loaded under a key of their own, listed
   * in the aside list, never over an earlier copy. The oldest copies go once there are more
   * than the bounds allow; the newest always stays. True once the copy is stored and listed.
   */
  async function keepAside(
    rawA: string | null,
    rawB: string | null,
    now: number,
    why: 'corrupt' | 'key_missing',
  ): Promise<boolean> {
    try {
      const copies = parseAsideList(await platform.kv.get(ASIDE_LIST_KEY));
      const digest = fnv1a(`${rawA ?? ''}|${rawB ?? ''}`);
      const text = JSON.stringify({ a: rawA, b: rawB, at: now, why });
      // The same slots found again (a start that ended before the new game saved).
      const last = copies[copies.length - 1];
      if (last && last.digest === digest && last.chars === text.length) return true;
      let key = `${ASIDE_KEY_PREFIX}${now}`;
      for (let n = 2; copies.some((c) => c.key === key); n++)
        key = `${ASIDE_KEY_PREFIX}${now}.${n}`;
      await platform.kv.set(key, text);
      copies.push({ key, at: now, chars: text.length, digest });
      const dropped: string[] = [];
      let total = copies.reduce((sum, c) => sum + c.chars, 0);
      while (copies.length > 1 && (copies.length > MAX_ASIDE_COPIES || total > MAX_ASIDE_CHARS)) {
        const oldest = copies.shift()!;
        total -= oldest.chars;
        dropped.push(oldest.key);
      }
      await platform.kv.set(ASIDE_LIST_KEY, JSON.stringify(copies));
      if (dropped.length > 0) {
        try {
          await platform.kv.removeMany(dropped);
        } catch {
          // Unlisted, they only take room until a later copy's turn.
        }
      }
      return true;
    } catch {
      // The copy is a courtesy; the game starts fresh either way.
      return false;
    }
  }

  async function wipeSave(): Promise<void> {
    generation += 1;
    const removal = platform.kv.removeMany([SLOT_A, SLOT_B]).then(() => {
      counter = 0;
      lastGood = null;
      renumbered = null;
      seen[SLOT_A] = 0;
      seen[SLOT_B] = 0;
    });
    const settledRemoval = removal.then(
      () => undefined,
      () => undefined,
    );
    wiping = settledRemoval;
    void settledRemoval.then(() => {
      if (wiping === settledRemoval) wiping = null;
    });
    await removal;
  }

  return {
    writeSave,
    loadSave,
    wipeSave,
    getKey,
    seal,
    open,
    counter: () => counter,
    encryption: () => encryption,
  };
}
