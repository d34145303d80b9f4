// The game on the device: two alternating slots, each one envelope
// "{seq}|{E or P}|{base64}", encrypted with XChaCha20-Poly1305 under a key that lives in
// the secure store. A damaged latest write leaves the one before it readable. In the
// browser the slots are shared with the other tabs: a write first checks that no other tab
// has written since, and where only one slot fits it may replace the newest whole save,
// since a localStorage write lands whole or not at all.
import type { LoadResult } from '../core/services';
import type { GameState } from '../core/state';
import type { BrowserFeatures, Platform } from '../platform/types';
import { base64Decode, base64Encode, fromHex, toHex, utf8Decode, utf8Encode } from './encoding';
import { migrate } from './migrate';

export const SLOT_A = 'velmora.save.a';
export const SLOT_B = 'velmora.save.b';
export const CORRUPT_KEY = 'velmora.save.corrupt';
export const SAVE_KEY_NAME = 'velmora.savekey.v1';

const KEY_BYTES = 32;
const NONCE_BYTES = 24;
const TAG_BYTES = 16;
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

/** A write refused for want of room (localStorage's quota, a full disk). */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    e.name === 'QuotaExceededError' ||
    e.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    e.code === 22 ||
    e.code === 1014 ||
    (typeof e.message === 'string' && /quota|storage full|disk full/i.test(e.message))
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

export type SavePlatform = Pick<Platform, 'kv' | 'secure' | 'randomBytes' | 'cipher'> & {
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

/** Where the cipher cannot be had (its fetch failed): saves neither open nor seal. */
const noCipher = (): null => null;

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
  // Whether the cipher could not be had for the last load (the web fetches it apart).
  let cipherFailed = false;
  let encryption: Encryption = 'unknown';
  // In the browser the slots are shared with the other tabs and a failed set leaves the
  // entry as it was. What this instance last read or wrote in each slot: any other number
  // there means another tab wrote since, and this game must not go over it.
  const shared = platform.browser?.sharedAtomicKv === true;
  const seen = { [SLOT_A]: 0, [SLOT_B]: 0 } as Record<SlotKey, number>;
  let superseded = false;
  // A wipe in progress: writes asked for meanwhile start after it, numbered afresh.
  let wiping: Promise<void> | null = null;

  async function readOrMakeKey(): Promise<Uint8Array | null> {
    secureFailed = false;
    try {
      let hex = await platform.secure.get(SAVE_KEY_NAME);
      if (!hex) {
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
    // Fetched beside the key where it comes apart (the web); null when it cannot be had.
    const cipherLoad = platform.cipher().catch(noCipher);
    const key = await getKey();
    const plain = utf8Encode(json);
    if (!key) return `${seq}|P|${base64Encode(plain)}`;
    const cipher = await cipherLoad;
    if (!cipher) throw new Error('cipher unavailable');
    const nonce = platform.randomBytes(NONCE_BYTES);
    const sealed = cipher(key, nonce).encrypt(plain);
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
      // A cipher that cannot be had, like a key that cannot be read, leaves the save
      // unread rather than damaged.
      const cipherLoad = platform.cipher().catch(noCipher);
      const key = await getKey();
      if (!key || bytes.length < NONCE_BYTES + TAG_BYTES) return null;
      const cipher = await cipherLoad;
      if (!cipher) {
        cipherFailed = true;
        return null;
      }
      const plain = cipher(key, bytes.subarray(0, NONCE_BYTES)).decrypt(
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

  function landed(seq: number, slot: SlotKey): void {
    lastGood = { seq, slot };
    seen[slot] = seq;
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
      if (started === generation) landed(again, keep);
      return;
    }
    if (started === generation) landed(seq, slot);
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
    if (attempt.status === 'corrupt') await keepAside(raw[0], raw[1], now);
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
    const filled = slots.filter(([, text]) => typeof text === 'string' && text !== '');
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
    cipherFailed = false;
    for (const [slot, text] of filled) {
      const opened = await open(text as string);
      if (opened) candidates.push({ ...opened, slot });
      else if ((secureFailed || cipherFailed) && isSealed(text as string)) wantedKey = true;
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
          return done(i === 0 && allOpened ? 'ok' : 'recovered', result.state);
        }
        if (result.reason === 'too_new') tooNew = true;
      } catch {
        // Unparsable or unmigratable: try the older slot.
      }
    }
    if (tooNew) return done('too_new');
    return done('corrupt', null, wantedKey);
  }

  /** An envelope that needs the key: any mode but plain. */
  function isSealed(text: string): boolean {
    const fields = text.split('|');
    return fields.length >= 3 && fields[1] !== 'P';
  }

  async function keepAside(rawA: string | null, rawB: string | null, now: number): Promise<void> {
    try {
      await platform.kv.set(CORRUPT_KEY, JSON.stringify({ a: rawA, b: rawB, at: now }));
    } catch {
      // The backup is a courtesy; the game starts fresh either way.
    }
  }

  async function wipeSave(): Promise<void> {
    generation += 1;
    const removal = platform.kv.removeMany([SLOT_A, SLOT_B]).then(() => {
      counter = 0;
      lastGood = null;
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
