/*
 * Runs the two-slot save storage against an in-memory platform whose key-value and secure stores
 * the tests can read, alter and make fail. A slot text has the form number|mode|base64 payload;
 * tests plant or damage such texts, load them, and compare the reported status, the game and what
 * the slots hold afterwards. The storage object keeps a counter between calls, so a second
 * `createSaveStorage` on the same platform stands for an app restart. Beyond plain writes and
 * loads, the groups cover copies set aside, wiping, exchange with libsodium, and a seeded
 * simulation of faulty writes checked against a model.
 */
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { rand, seeded } from '../core/random';
import { newGame, type GameState } from '../game/state';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { base64Decode, base64Encode, fromHex, utf8Decode, utf8Encode } from './encoding';
import {
  ASIDE_LIST_KEY,
  CORRUPT_KEY,
  MAX_ASIDE_CHARS,
  MAX_ASIDE_COPIES,
  SAVE_KEY_NAME,
  SLOT_A,
  SLOT_B,
  createSaveStorage,
  parseAsideList,
} from './saveStorage';

// The package's ESM build points at a file it does not ship; its CommonJS build is whole.
const sodium = createRequire(import.meta.url)(
  'libsodium-wrappers',
) as typeof import('libsodium-wrappers');

const T = Date.UTC(2026, 5, 1, 8, 0, 0);
/**
 * Loads happen one minute after the platform's starting clock, so a time stamped by loading can be
 * told apart from one stamped when `BASE` was made. The migration test depends on that difference.
 */
const LOAD_AT = T + 60_000;
/**
 * Shared by the whole file, so it must stay unchanged; `game` hands out copies.
 */
const BASE = newGame(T, 5);

/** A distinct game per marker: the marker is its money. */
function game(marker: number): GameState {
  // The copy has to be deep because `stats` is nested: a shallow one would let each call change
  // the taps of `BASE`. Equal markers also give equal JSON, which lets tests compare stored bytes
  // with a fresh `JSON.stringify(game(1))`.
  const g = structuredClone(BASE);
  g.money = marker;
  g.stats.taps = marker * 3;
  return g;
}

/**
 * Returns the platform along with the storage so that a test can reach under the storage and
 * change what it will read next. Each call starts with stores of its own, so no test sees
 * another's saves.
 */
function setup() {
  const platform = createMemoryPlatform({ wallStart: T });
  return { platform, storage: createSaveStorage(platform) };
}

/** A plain envelope around any JSON text. */
const plain = (seq: number | string, json: string) => `${seq}|P|${base64Encode(utf8Encode(json))}`;

/**
 * Mirrors the placement the writing tests pin down: even numbers live in slot A, odd ones in slot
 * B. So 8 goes to A and 41 to B, and a planted save sits where a real write with that number would
 * have put it.
 */
const slotOf = (seq: number) => (seq % 2 === 0 ? SLOT_A : SLOT_B);

/**
 * An absent slot stays undefined instead of turning into a number, so an expectation on a number
 * fails clearly when nothing was written.
 */
const seqOf = (text: string | undefined) =>
  text === undefined ? undefined : Number(text.split('|')[0]);

describe('writing', () => {
  // Alternating slots means a write replaces the older save and leaves the newest one whole until
  // the new one has landed. After write 3, slot B has moved from 1 to 3 while A still holds 2.
  it('numbers the first write 1 into slot B and the second 2 into slot A', async () => {
    const { platform, storage } = setup();
    await storage.writeSave(game(1));
    expect(seqOf(platform.store.get(SLOT_B))).toBe(1);
    expect(platform.store.has(SLOT_A)).toBe(false);
    await storage.writeSave(game(2));
    expect(seqOf(platform.store.get(SLOT_A))).toBe(2);
    expect(seqOf(platform.store.get(SLOT_B))).toBe(1);
    await storage.writeSave(game(3));
    expect(seqOf(platform.store.get(SLOT_B))).toBe(3);
  });

  it('encrypts under a key made once and kept as 64 lowercase hex characters', async () => {
    const { platform, storage } = setup();
    await storage.writeSave(game(1));
    const key = platform.secureEntries.get(SAVE_KEY_NAME)!;
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    const envelope = platform.store.get(SLOT_B)!;
    expect(envelope).toMatch(/^1\|E\|[A-Za-z0-9+/]+=*$/);
    expect(envelope).not.toContain(base64Encode(utf8Encode('"money"')).slice(0, 8));
    // Nonce, then ciphertext as long as the JSON, then the 16-byte tag.
    const payload = base64Decode(envelope.split('|')[2]);
    expect(payload.length).toBe(24 + utf8Encode(JSON.stringify(game(1))).length + 16);
    await storage.writeSave(game(2));
    expect(platform.secureEntries.get(SAVE_KEY_NAME)).toBe(key);
  });

  it('makes one key when several saves start together on a fresh install', async () => {
    const { platform, storage } = setup();
    let sets = 0;
    // Keep the real setter so the counting wrapper still stores the key; the restarted storage
    // further down needs it to open the envelopes.
    const set = platform.secure.set;
    platform.secure.set = async (k, v) => {
      sets += 1;
      await set(k, v);
    };
    // The saves are started without waiting for one another, so they all need a key while none is
    // stored yet. If each made its own, the later key would replace the earlier one and a slot
    // sealed under the lost key could not be opened again.
    await Promise.all([
      storage.writeSave(game(1)),
      storage.writeSave(game(2)),
      storage.writeSave(game(3)),
    ]);
    expect(sets).toBe(1);
    const restarted = createSaveStorage(platform);
    const r = await restarted.loadSave(LOAD_AT);
    expect(r.status).toBe('ok');
    expect(r.state!.money).toBe(3);
    // Every envelope opens under the one stored key.
    for (const slot of [SLOT_A, SLOT_B])
      expect(await restarted.open(platform.store.get(slot)!)).not.toBeNull();
  });

  it('writes plain while the secure store is unavailable and encrypts again once it is back', async () => {
    const { platform, storage } = setup();
    platform.secureFails = true;
    await storage.writeSave(game(1));
    expect(platform.store.get(SLOT_B)).toMatch(/^1\|P\|/);
    expect(utf8Decode(base64Decode(platform.store.get(SLOT_B)!.split('|')[2]))).toBe(
      JSON.stringify(game(1)),
    );
    // The same storage object goes on here, so a failed attempt to get the key must not be
    // remembered as a lasting answer; otherwise write 2 would still be plain.
    platform.secureFails = false;
    await storage.writeSave(game(2));
    expect(platform.store.get(SLOT_A)).toMatch(/^2\|E\|/);
    expect(platform.secureEntries.has(SAVE_KEY_NAME)).toBe(true);
  });

  it('passes a failed store to the caller, and the next write leaves the last good save alone', async () => {
    const { platform, storage } = setup();
    await storage.writeSave(game(1));
    await storage.writeSave(game(2));
    platform.kvFails.set = true;
    await expect(storage.writeSave(game(3))).rejects.toThrow();
    platform.kvFails.set = false;
    await storage.writeSave(game(4));
    // Slot A holds write 2, the newest that landed; write 4 goes where write 3 failed.
    expect(seqOf(platform.store.get(SLOT_A))).toBe(2);
    // The failed write used up number 3. Number 4 is even and would land in slot A, on top of the
    // newest good save, so the next write skips to 5, which is odd and returns to slot B.
    expect(seqOf(platform.store.get(SLOT_B))).toBe(5);
    const r = await createSaveStorage(platform).loadSave(LOAD_AT);
    expect([r.status, r.state!.money]).toEqual(['ok', 4]);
  });

  it('does not land a write that was still sealing when the save was wiped', async () => {
    const { platform, storage } = setup();
    // Deliberately not awaited: the wipe has to overtake a write that is already under way. The
    // pending write must then resolve without storing anything, or the wiped game would come back
    // at the next start.
    const pending = storage.writeSave(game(9));
    await storage.wipeSave();
    await pending;
    expect(platform.store.has(SLOT_A) || platform.store.has(SLOT_B)).toBe(false);
    await storage.writeSave(game(1));
    expect(seqOf(platform.store.get(SLOT_B))).toBe(1);
  });
});

describe('loading', () => {
  it.each([
    ['no entries', undefined, undefined],
    ['two empty texts', '', ''],
    ['one empty text', '', undefined],
  ])('reports new for %s, without asking for the key', async (_name, a, b) => {
    const { platform, storage } = setup();
    if (a !== undefined) platform.store.set(SLOT_A, a);
    if (b !== undefined) platform.store.set(SLOT_B, b);
    let asked = 0;
    // Counts requests for the key. With no slot text there is nothing to decrypt, so a first start
    // must settle on `new` without touching the secure store.
    platform.secure.get = async () => {
      asked += 1;
      return null;
    };
    expect(await storage.loadSave(LOAD_AT)).toEqual({ state: null, status: 'new' });
    expect(asked).toBe(0);
  });

  it('continues the numbering after the envelope it loaded', async () => {
    const { platform } = setup();
    platform.store.set(SLOT_B, plain(41, JSON.stringify(game(41))));
    const storage = createSaveStorage(platform);
    const r = await storage.loadSave(LOAD_AT);
    expect([r.status, r.state!.money]).toEqual(['ok', 41]);
    // Loading 41 sets the counter, so this write becomes 42 and, being even, goes to slot A.
    // Numbering from 1 instead would put the new save in slot B, over the one just loaded, and
    // with a lower number than it had.
    await storage.writeSave(game(42));
    expect(seqOf(platform.store.get(SLOT_A))).toBe(42);
  });

  it('loads the newest of two good slots as ok and never looks at the other', async () => {
    const { platform, storage } = setup();
    platform.store.set(SLOT_A, plain(8, JSON.stringify(game(8))));
    // Slot B opens but would not parse: as long as A loads, that does not matter.
    platform.store.set(SLOT_B, plain(7, '{broken'));
    const r = await storage.loadSave(LOAD_AT);
    expect([r.status, r.state!.money]).toEqual(['ok', 8]);
  });

  it('prefers slot A on equal numbers', async () => {
    const { platform, storage } = setup();
    platform.store.set(SLOT_A, plain(5, JSON.stringify(game(1))));
    platform.store.set(SLOT_B, plain(5, JSON.stringify(game(2))));
    expect((await storage.loadSave(LOAD_AT)).state!.money).toBe(1);
  });

  it('recovers from slot B when slot A cannot be opened, then overwrites the damaged slot', async () => {
    const { platform, storage } = setup();
    await storage.writeSave(game(9)); // 1 -> B
    const restarted = createSaveStorage(platform);
    // Raising the number from 1 to 9 keeps the envelope odd, as slot B requires, and puts it just
    // below the damaged 10 in slot A.
    platform.store.set(SLOT_B, platform.store.get(SLOT_B)!.replace(/^1\|/, '9|'));
    platform.store.set(SLOT_A, '10|E|AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    // The number sits outside the tag, so the renumbered envelope still opens.
    const r = await restarted.loadSave(LOAD_AT);
    expect([r.status, r.state!.money]).toEqual(['recovered', 9]);
    // Loading came from 9, so this write takes 10 and lands on the damaged text in slot A. Both
    // slots then open, and that is why the following start reports `ok` again instead of
    // `recovered`.
    await restarted.writeSave(game(10));
    expect(seqOf(platform.store.get(SLOT_A))).toBe(10);
    expect((await createSaveStorage(platform).loadSave(LOAD_AT)).status).toBe('ok');
  });

  // These texts sit in intact plain envelopes, so opening the slot succeeds and the failure comes
  // later, when the JSON is parsed or checked. The fallback to the older slot has to cover those
  // later stages too.
  it.each([
    ['does not parse', '{"v":2,'],
    ['is not a game record', '[1,2,3]'],
    ['is JSON null', 'null'],
  ])('falls back to the older slot when the newer one %s', async (_name, json) => {
    const { platform, storage } = setup();
    platform.store.set(SLOT_A, plain(4, json));
    platform.store.set(SLOT_B, plain(3, JSON.stringify(game(3))));
    const r = await storage.loadSave(LOAD_AT);
    expect([r.status, r.state!.money]).toEqual(['recovered', 3]);
  });

  // Whatever happened to the newest slot, the older one loads and the player is told.
  it.each([
    ['emptied', () => ''],
    ['cut short', (t: string) => t.slice(0, Math.floor(t.length / 2))],
    ['replaced by garbage', () => 'zq#x!'],
    [
      'a character flipped',
      (t: string) => t.slice(0, 40) + (t[40] === 'A' ? 'B' : 'A') + t.slice(41),
    ],
    ['given a wild sequence number', (t: string) => t.replace(/^2\|/, '1e400|')],
    ['its mode field dropped', (t: string) => t.replace('|E|', '|')],
  ])('recovers the older save, and says so, when the newest slot was %s', async (_kind, damage) => {
    const { platform, storage } = setup();
    await storage.writeSave(game(1)); // 1 -> B
    await storage.writeSave(game(2)); // 2 -> A
    // For the flipped character, `2|E|` takes indexes 0 to 3 and the 24-byte nonce the next 32
    // characters, so index 40 lies in the ciphertext and the tag check must fail. The wild number
    // 1e400 overflows to Infinity, and dropping the mode leaves two fields instead of three.
    platform.store.set(SLOT_A, damage(platform.store.get(SLOT_A)!));
    const restarted = createSaveStorage(platform);
    const r = await restarted.loadSave(LOAD_AT);
    expect([r.status, r.state!.money]).toEqual(['recovered', 1]);
    // The next write goes over the damaged slot, never over the save that loaded.
    await restarted.writeSave(game(3));
    expect(seqOf(platform.store.get(SLOT_A))).toBe(2);
    expect(seqOf(platform.store.get(SLOT_B))).toBe(1);
  });

  // A number near the top of what a double counts exactly would give every later save one
  // number: they would all land in one slot, which then reads as damaged at every start.
  it.each([
    ['2^40 + 1, beside an older slot', 2 ** 40 + 1, 8, false],
    ['2^53 - 1, beside an older slot', Number.MAX_SAFE_INTEGER, 8, false],
    ['2^53 - 1, beside an older slot, in the browser', Number.MAX_SAFE_INTEGER, 8, true],
    ['2^53 - 1, alone', Number.MAX_SAFE_INTEGER, null, false],
    ['2^53 - 2, beside another past the bound', Number.MAX_SAFE_INTEGER - 1, 2 ** 50 + 1, false],
  ])(
    'loads a save numbered %s, then numbers afresh and loads cleanly',
    async (_n, seq, other, web) => {
      const memory = setup().platform;
      // The browser case differs just in this flag, so it shows that the fresh numbering also
      // holds when the storage is told its key-value store is shared.
      const platform = web ? { ...memory, browser: { sharedAtomicKv: true as const } } : memory;
      platform.store.set(slotOf(seq), plain(seq, JSON.stringify(game(1))));
      // The two numbers in a row have opposite parity, so the second save does not overwrite the
      // first. Its money is 0, which would show up at once if the lower-numbered slot were loaded
      // by mistake.
      if (other !== null) platform.store.set(slotOf(other), plain(other, JSON.stringify(game(0))));
      const first = createSaveStorage(platform);
      const r = await first.loadSave(LOAD_AT);
      expect([r.status, r.state!.money]).toEqual(['ok', 1]);
      // One write would not prove enough: the second and third must alternate properly with it. A
      // restart after each must find that very game and report `ok`, so a leftover slot with a
      // huge number may neither win over the new save nor count as damage.
      for (const marker of [2, 3, 4]) {
        await first.writeSave(game(marker));
        const again = await createSaveStorage(platform).loadSave(LOAD_AT);
        expect([again.status, again.state!.money]).toEqual(['ok', marker]);
      }
      const numbers = [platform.store.get(SLOT_A), platform.store.get(SLOT_B)].map(seqOf);
      // An absent slot counts as 0. The small limit shows that the huge number is gone from both
      // slots after three writes, not merely outvoted.
      expect(Math.max(...numbers.map((n) => n ?? 0))).toBeLessThan(10);
    },
  );

  it('keeps counting from a save numbered at the bound', async () => {
    const { platform, storage } = setup();
    // The bound is inclusive: 2^40 itself is continued with 2^40 + 1, while a loaded 2^40 + 1, the
    // first row of the table above, makes the numbering start afresh.
    platform.store.set(SLOT_A, plain(2 ** 40, JSON.stringify(game(1))));
    await storage.loadSave(LOAD_AT);
    await storage.writeSave(game(2));
    expect(seqOf(platform.store.get(SLOT_B))).toBe(2 ** 40 + 1);
  });

  it('reports ok when only one slot holds text and it loads', async () => {
    const { platform, storage } = setup();
    // Slot B has no entry at all, which is normal after a single write and no sign of loss. An
    // entry that exists but is empty, as in the `emptied` row above, does report `recovered`
    // beside a good slot.
    platform.store.set(SLOT_A, plain(2, JSON.stringify(game(2))));
    expect((await storage.loadSave(LOAD_AT)).status).toBe('ok');
  });

  it('reports recovered when the older slot loads but the newer one could not be opened', async () => {
    const { platform, storage } = setup();
    platform.store.set(SLOT_A, plain(6, JSON.stringify(game(6))));
    // This text has no readable number, so whether it was newer cannot be known. Unopenable text
    // beside a good save is therefore reported as a recovery rather than passed over in silence.
    platform.store.set(SLOT_B, 'garbage');
    const r = await storage.loadSave(LOAD_AT);
    expect([r.status, r.state!.money]).toEqual(['recovered', 6]);
  });

  it('takes the older game when the newer slot is too new, and the next write replaces the refused slot', async () => {
    const { platform, storage } = setup();
    platform.store.set(SLOT_A, plain(12, JSON.stringify({ ...game(12), v: 3 })));
    platform.store.set(SLOT_B, plain(11, JSON.stringify(game(11))));
    const r = await storage.loadSave(LOAD_AT);
    expect([r.status, r.state!.money]).toEqual(['recovered', 11]);
    await storage.writeSave(r.state!);
    expect(seqOf(platform.store.get(SLOT_A))).toBe(12);
    // The refused envelope was already numbered 12, so the number alone does not show that the
    // slot was rewritten. The planted text was plain; the missing `|P|` proves that a sealed one
    // took its place.
    expect(platform.store.get(SLOT_A)).not.toContain('|P|');
  });

  it('reports too_new and writes nothing when the only loadable game is too new', async () => {
    const { platform, storage } = setup();
    platform.store.set(SLOT_A, plain(3, JSON.stringify({ ...game(3), v: 7 })));
    platform.store.set(SLOT_B, 'junk');
    // The whole store is copied, not just the slots, so the comparison also catches an aside copy
    // or a list entry. A game from a newer version is still good data and must be left as it is.
    const before = new Map(platform.store);
    expect(await storage.loadSave(LOAD_AT)).toEqual({ state: null, status: 'too_new' });
    expect(platform.store).toEqual(before);
  });

  it('keeps the raw slot texts aside, under a key of their own, when nothing loads', async () => {
    const { platform, storage } = setup();
    platform.store.set(SLOT_A, '3|E|not-a-payload');
    const r = await storage.loadSave(LOAD_AT);
    expect(r).toEqual({ state: null, status: 'corrupt' });
    // The stored text is compared character for character, so the order of the fields is fixed as
    // well. A slot without an entry is recorded as null, and the load time forms the end of the
    // key.
    expect(platform.store.get(`velmora.save.corrupt.${LOAD_AT}`)).toBe(
      `{"a":"3|E|not-a-payload","b":null,"at":${LOAD_AT},"why":"corrupt"}`,
    );
    expect(parseAsideList(platform.store.get(ASIDE_LIST_KEY)!).map((c) => c.key)).toEqual([
      `velmora.save.corrupt.${LOAD_AT}`,
    ]);
    // Damaged slots stay where they are until the new game's saves replace them.
    expect(platform.store.get(SLOT_A)).toBe('3|E|not-a-payload');
  });

  it('still reports corrupt when the backup cannot be written', async () => {
    const { platform, storage } = setup();
    platform.store.set(SLOT_B, 'x');
    // Reads still work here; just the writes fail. Setting the slots aside is a best effort, and
    // its failure must not turn a load with a clear answer into a rejection.
    platform.kvFails.set = true;
    expect((await storage.loadSave(LOAD_AT)).status).toBe('corrupt');
  });

  it('starts over at 1 after a corrupt start, and a restart before the second write recovers', async () => {
    const { platform, storage } = setup();
    platform.store.set(SLOT_A, '7|E|damaged');
    platform.store.set(SLOT_B, '6|E|damaged');
    expect((await storage.loadSave(LOAD_AT)).status).toBe('corrupt');
    await storage.writeSave(game(1));
    // The numbers of the unreadable slots, 7 and 6, are not carried on. Write 1 replaces the text
    // in slot B, while slot A keeps its damaged text until write 2, so a restart in between sees
    // one good slot and one bad one.
    expect(seqOf(platform.store.get(SLOT_B))).toBe(1);
    expect(platform.store.get(SLOT_A)).toBe('7|E|damaged');
    const r = await createSaveStorage(platform).loadSave(LOAD_AT);
    expect([r.status, r.state!.money]).toEqual(['recovered', 1]);
  });

  it('reads plain envelopes without the key and treats any other mode letter as encrypted', async () => {
    const { platform, storage } = setup();
    await storage.writeSave(game(1));
    const sealed = platform.store.get(SLOT_B)!;
    // The mode letter, like the number, lies outside the authenticated data, so changing it does
    // not stop the envelope from opening.
    platform.store.set(SLOT_B, sealed.replace('|E|', '|X|'));
    expect((await createSaveStorage(platform).loadSave(LOAD_AT)).state!.money).toBe(1);

    const offline = createSaveStorage(platform);
    platform.secureFails = true;
    platform.store.set(SLOT_A, plain(2, JSON.stringify(game(2))));
    const r = await offline.loadSave(LOAD_AT);
    // The encrypted slot cannot be opened without the key; the plain one can.
    expect([r.status, r.state!.money]).toEqual(['recovered', 2]);
  });

  it('tells a key this device does not have from damage, keeps the slots aside and clears them', async () => {
    const { platform, storage } = setup();
    await storage.writeSave(game(1));
    await storage.writeSave(game(2));
    // A new phone: the saves came over, the secure store's key did not.
    platform.secureEntries.clear();
    // The memory platform's bytes follow its clocks; move on so the new key differs.
    platform.advance(1234);
    // Taken before the load, because a `key_missing` result removes the slots; the copy set aside
    // must hold exactly these texts.
    const slots = [platform.store.get(SLOT_A), platform.store.get(SLOT_B)];
    const restarted = createSaveStorage(platform);
    expect(await restarted.loadSave(LOAD_AT)).toEqual({ state: null, status: 'key_missing' });
    expect(JSON.parse(platform.store.get(`velmora.save.corrupt.${LOAD_AT}`)!)).toEqual({
      a: slots[0],
      b: slots[1],
      at: LOAD_AT,
      why: 'key_missing',
    });
    expect(platform.store.has(SLOT_A) || platform.store.has(SLOT_B)).toBe(false);
    // The new game saves from 1 under the new key, and the next start loads it cleanly.
    await restarted.writeSave(game(7));
    expect(seqOf(platform.store.get(SLOT_B))).toBe(1);
    const r = await createSaveStorage(platform).loadSave(LOAD_AT);
    expect([r.status, r.state!.money]).toEqual(['ok', 7]);
  });

  it('calls damaged sealed slots corrupt even when the key is missing too', async () => {
    const { platform, storage } = setup();
    // No key is stored here either, but a key would not help: seven base64 characters give at most
    // 5 bytes, well under the 40 that nonce and tag need, and the other payload is not base64.
    // Blaming a missing key would clear the slots for the wrong reason.
    platform.store.set(SLOT_A, '7|E|damaged');
    platform.store.set(SLOT_B, '6|E|%%%');
    expect((await storage.loadSave(LOAD_AT)).status).toBe('corrupt');
  });

  it('calls sealed slots that fail under the key this device has corrupt', async () => {
    const { platform, storage } = setup();
    await storage.writeSave(game(1));
    await storage.writeSave(game(2));
    // A key of the right form, 64 hex characters, but not the one the slots were sealed with.
    // Since this device does have a key, the failure counts as damage and the slots stay in place,
    // unlike in the `key_missing` case.
    platform.secureEntries.set(SAVE_KEY_NAME, 'ab'.repeat(32));
    expect((await createSaveStorage(platform).loadSave(LOAD_AT)).status).toBe('corrupt');
    expect(platform.store.has(SLOT_A) && platform.store.has(SLOT_B)).toBe(true);
  });

  it('decodes a payload with spaces and line breaks inserted', async () => {
    const { platform, storage } = setup();
    await storage.writeSave(game(1));
    const [seq, mode, payload] = platform.store.get(SLOT_B)!.split('|');
    platform.store.set(SLOT_B, `${seq}|${mode}|${payload.replace(/(.{10})/g, '$1 \n')}`);
    expect((await createSaveStorage(platform).loadSave(LOAD_AT)).status).toBe('ok');
  });

  it('ignores fields after the third', async () => {
    const { platform, storage } = setup();
    platform.store.set(SLOT_A, `${plain(2, JSON.stringify(game(2)))}|extra|more`);
    expect((await storage.loadSave(LOAD_AT)).state!.money).toBe(2);
  });

  // Each value would slip through a careless conversion: `Number` turns an empty text into 0 and
  // 1e400 into Infinity, and twenty nines lie beyond exact integers. As the other slot is absent
  // there is nothing to fall back on, so the result is `corrupt`.
  it.each([['abc'], [''], ['1e400'], ['-4'], ['2.5'], ['99999999999999999999']])(
    'cannot open an envelope numbered %j',
    async (seq) => {
      const { platform, storage } = setup();
      platform.store.set(SLOT_A, plain(seq, JSON.stringify(game(1))));
      expect((await storage.loadSave(LOAD_AT)).status).toBe('corrupt');
    },
  );

  it('rejects a tampered ciphertext', async () => {
    const { platform, storage } = setup();
    await storage.writeSave(game(1));
    const [seq, mode, payload] = platform.store.get(SLOT_B)!.split('|');
    const bytes = base64Decode(payload);
    // Bytes 0 to 23 are the nonce, so byte 30 is the seventh byte of ciphertext. A single changed
    // bit there must be enough for the tag to refuse the payload.
    bytes[30] ^= 1;
    platform.store.set(SLOT_B, `${seq}|${mode}|${base64Encode(bytes)}`);
    expect((await createSaveStorage(platform).loadSave(LOAD_AT)).status).toBe('corrupt');
  });

  it('migrates at the load time', async () => {
    const { platform, storage } = setup();
    platform.store.set(SLOT_B, plain(1, '{"v":1,"money":9}'));
    const r = await storage.loadSave(LOAD_AT);
    // The high-water time must come from the argument of `loadSave`; the platform's own clock
    // started a minute earlier, at `T`.
    expect([r.state!.money, r.state!.time.highWater]).toEqual([9, LOAD_AT]);
  });

  it('rejects only when the key-value store itself cannot be read', async () => {
    const { platform, storage } = setup();
    // Other load failures in these tests end in a status. Here nothing is known about the slots,
    // and answering `new` would let a fresh game be saved over games that may still be there.
    platform.kvFails.get = true;
    await expect(storage.loadSave(LOAD_AT)).rejects.toThrow();
  });
});

describe('copies set aside', () => {
  /** A start at `at` that finds both slots damaged in a way of its own. */
  async function damagedStart(platform: MemoryPlatform, at: number, filler = '') {
    // The start time doubles as the number, so the texts of different starts differ and a copy can
    // be traced to its start. `filler` changes slot A alone, for starts at one moment with other
    // contents or for a copy of a chosen size.
    platform.store.set(SLOT_A, `${at}|E|broken-a${filler}`);
    platform.store.set(SLOT_B, `${at}|E|broken-b`);
    return (await createSaveStorage(platform).loadSave(at)).status;
  }

  const listed = (platform: MemoryPlatform) =>
    parseAsideList(platform.store.get(ASIDE_LIST_KEY) ?? null).map((c) => c.at);

  it('never writes over an earlier copy, nor over the one older versions kept', async () => {
    const { platform } = setup();
    // The older single copy lives under a fixed key and is not part of the list, so it must
    // neither be overwritten nor appear among the listed times.
    platform.store.set(CORRUPT_KEY, '{"a":"old","b":null,"at":1}');
    expect(await damagedStart(platform, 1000)).toBe('corrupt');
    expect(await damagedStart(platform, 2000)).toBe('corrupt');
    expect(await damagedStart(platform, 3000)).toBe('corrupt');
    expect(listed(platform)).toEqual([1000, 2000, 3000]);
    expect(JSON.parse(platform.store.get('velmora.save.corrupt.1000')!).a).toBe('1000|E|broken-a');
    expect(JSON.parse(platform.store.get('velmora.save.corrupt.3000')!).a).toBe('3000|E|broken-a');
    expect(platform.store.get(CORRUPT_KEY)).toBe('{"a":"old","b":null,"at":1}');
  });

  it('keeps two starts at the same moment apart, and the same slots found again only once', async () => {
    const { platform } = setup();
    await damagedStart(platform, 1000);
    await damagedStart(platform, 1000, '-other');
    // Identical to the start before it in both time and texts, so it adds nothing. The previous
    // start had the same time but another text, and that is what earned it a `.2` key of its own.
    await damagedStart(platform, 1000, '-other');
    expect(parseAsideList(platform.store.get(ASIDE_LIST_KEY)!).map((c) => c.key)).toEqual([
      'velmora.save.corrupt.1000',
      'velmora.save.corrupt.1000.2',
    ]);
  });

  it(`keeps the newest ${MAX_ASIDE_COPIES} copies, letting the oldest go first`, async () => {
    const { platform } = setup();
    // Seven starts against room for five: the copies of 1000 and 2000 must leave both the list and
    // the store. The expected times are written out, so a change to `MAX_ASIDE_COPIES` needs a
    // change here too.
    for (let i = 1; i <= 7; i++) await damagedStart(platform, i * 1000);
    expect(listed(platform)).toEqual([3000, 4000, 5000, 6000, 7000]);
    expect(platform.store.has('velmora.save.corrupt.1000')).toBe(false);
    expect(platform.store.has('velmora.save.corrupt.2000')).toBe(false);
    expect(platform.store.has('velmora.save.corrupt.3000')).toBe(true);
  });

  it('keeps the newest copy whatever its size, and lets older ones go to stay in bounds', async () => {
    const { platform } = setup();
    await damagedStart(platform, 1000);
    await damagedStart(platform, 2000);
    // The filler alone is as long as the whole allowance, so this copy exceeds it by itself. Both
    // older copies have to go, yet the newest stays, since dropping it too would leave nothing of
    // the latest loss.
    await damagedStart(platform, 3000, 'x'.repeat(MAX_ASIDE_CHARS));
    expect(listed(platform)).toEqual([3000]);
    expect(platform.store.get('velmora.save.corrupt.3000')!.length).toBeGreaterThan(
      MAX_ASIDE_CHARS,
    );
  });

  it('starts a new list when the stored one is unreadable, and leaves its copies alone', async () => {
    const { platform } = setup();
    await damagedStart(platform, 1000);
    // Once the list is unreadable, nothing names the copy of 1000 any more. It stays in the store
    // but is absent from the new list.
    platform.store.set(ASIDE_LIST_KEY, '{not json');
    await damagedStart(platform, 2000);
    expect(listed(platform)).toEqual([2000]);
    expect(platform.store.has('velmora.save.corrupt.1000')).toBe(true);
  });
});

describe('wiping', () => {
  it('removes both slots and restarts the numbering; the key and the backup stay', async () => {
    const { platform, storage } = setup();
    platform.store.set(CORRUPT_KEY, '{"a":null,"b":null,"at":1}');
    await storage.writeSave(game(1));
    await storage.writeSave(game(2));
    await storage.wipeSave();
    expect(platform.store.has(SLOT_A) || platform.store.has(SLOT_B)).toBe(false);
    expect(platform.store.has(CORRUPT_KEY)).toBe(true);
    expect(platform.secureEntries.has(SAVE_KEY_NAME)).toBe(true);
    expect(storage.counter()).toBe(0);
    await storage.writeSave(game(3));
    expect(seqOf(platform.store.get(SLOT_B))).toBe(1);
  });
});

describe('the cipher is standard XChaCha20-Poly1305', () => {
  beforeAll(async () => {
    // libsodium's functions can be called only after this promise has resolved, because its
    // WebAssembly module loads asynchronously.
    await sodium.ready;
  });

  it('a written save decrypts with libsodium under the stored key', async () => {
    const { platform, storage } = setup();
    await storage.writeSave(game(77));
    const key = fromHex(platform.secureEntries.get(SAVE_KEY_NAME)!);
    const payload = base64Decode(platform.store.get(SLOT_B)!.split('|')[2]);
    // The third argument is the additional data; null here confirms that number and mode are not
    // covered by the tag. The ciphertext passed in still has its 16-byte tag at the end, and a
    // mismatch makes this call throw.
    const plainBytes = sodium.crypto_aead_xchacha20poly1305_ietf_decrypt(
      null,
      payload.subarray(24),
      null,
      payload.subarray(0, 24),
      key,
    );
    expect(utf8Decode(plainBytes)).toBe(JSON.stringify(game(77)));
  });

  it('an envelope sealed by libsodium loads', async () => {
    const { platform, storage } = setup();
    const key = sodium.randombytes_buf(32);
    const nonce = sodium.randombytes_buf(24);
    const json = JSON.stringify(game(55));
    const sealed = sodium.crypto_aead_xchacha20poly1305_ietf_encrypt(
      utf8Encode(json),
      null,
      null,
      nonce,
      key,
    );
    platform.secureEntries.set(SAVE_KEY_NAME, sodium.to_hex(key));
    const payload = new Uint8Array(24 + sealed.length);
    // The payload is the 24-byte nonce followed by ciphertext and tag, the same layout the
    // previous test takes apart. Swapping the two parts would make the tag check fail.
    payload.set(nonce);
    payload.set(sealed, 24);
    platform.store.set(SLOT_A, `30|E|${base64Encode(payload)}`);
    const r = await storage.loadSave(LOAD_AT);
    expect([r.status, r.state!.money]).toEqual(['ok', 55]);
    expect(storage.counter()).toBe(30);
  });
});

describe('under write faults over many app runs', () => {
  // The faults differ in what reaches the slot and what the caller hears. `reject` leaves the old
  // text, `tornReject` leaves a cut text and rejects, `crash` leaves a cut text and never answers,
  // and `tornAck` leaves a cut text but reports success. The last two also end the run.
  type Fault = 'none' | 'reject' | 'tornReject' | 'crash' | 'tornAck';

  /** Wraps the slots' writes so that a test decides how each one goes. */
  function faultyKv(platform: MemoryPlatform, next: () => { fault: Fault; cut: number }) {
    const inner = platform.kv;
    let runOver = false;
    const kv = {
      ...inner,
      async set(key: string, value: string) {
        // Writes to other keys, such as copies set aside, go straight through and use up no fault,
        // so the random sequence advances with slot writes alone.
        if (key !== SLOT_A && key !== SLOT_B) return inner.set(key, value);
        // For a value of 100 characters a cut of 0.5 keeps 49, and the largest cut below 1 keeps
        // 97; a cut of 0 leaves an empty text.
        const { fault, cut } = next();
        // Cut at least three characters: two of them may be padding the decoder ignores.
        const torn = value.slice(0, Math.floor(cut * Math.max(0, value.length - 2)));
        switch (fault) {
          case 'none':
            return inner.set(key, value);
          case 'reject':
            throw new Error('disk full');
          case 'tornReject':
            platform.store.set(key, torn);
            throw new Error('write interrupted');
          case 'crash':
            platform.store.set(key, torn);
            runOver = true;
            return new Promise<void>(() => {});
          case 'tornAck':
            // The device said yes, then lost power before the data reached the disk.
            platform.store.set(key, torn);
            runOver = true;
            return;
        }
      },
    };
    // `runOver` is handed out as a function because the flag changes later; a plain property would
    // keep the value false from this moment.
    return { kv, runOver: () => runOver, newRun: () => (runOver = false) };
  }

  it.each([
    ['encrypted', false],
    ['plain', true],
  ])(
    'loadSave returns the newest completed save, or the one before when that slot is damaged (%s)',
    async (_mode, noKey) => {
      // Fixed seeds make a failure repeatable. An extra `rand` call or a shifted threshold changes
      // everything that follows, including the tallies checked at the end.
      const rng = seeded(noKey ? 2024 : 1999);
      const platform = createMemoryPlatform({ wallStart: T });
      platform.secureFails = noKey;
      const pickFault = (): { fault: Fault; cut: number } => {
        // The thresholds are cumulative: 60% of slot writes succeed, 12% reject, 12% are torn and
        // reject, 10% crash and 6% are torn but acknowledged. A draw of 0.8, for example, gives
        // `tornReject`.
        const r = rand(rng);
        const fault: Fault =
          r < 0.6
            ? 'none'
            : r < 0.72
              ? 'reject'
              : r < 0.84
                ? 'tornReject'
                : r < 0.94
                  ? 'crash'
                  : 'tornAck';
        return { fault, cut: rand(rng) };
      };
      const faults = faultyKv(platform, pickFault);
      const written = new Map<number, string>();
      const completed: number[] = [];
      // Set when the last acknowledged save was in fact torn, so the next start must settle for
      // the one before it.
      let newestLost = false;
      let marker = 0;
      const seen = { ok: 0, recovered: 0, fresh: 0, olderTaken: 0 };

      for (let run = 0; run < 400; run++) {
        // A new storage object per run is the restart: its counter is gone and must be rebuilt
        // from the slots, which live on in the shared platform. The run flag is cleared as well,
        // or the write loop below would be skipped.
        const storage = createSaveStorage({ ...platform, kv: faults.kv });
        faults.newRun();
        const result = await storage.loadSave(LOAD_AT + run);

        // If `completed` ends in 4, 5 and save 5 was acknowledged but torn, this start must return
        // 4. Removing 5 afterwards makes 4 the newest for later runs, since the damaged save
        // cannot come back.
        const expected = newestLost ? completed.at(-2) : completed.at(-1);
        if (newestLost) {
          if (expected !== undefined) seen.olderTaken += 1;
          completed.pop();
          newestLost = false;
        }
        if (expected === undefined) {
          expect(result.state).toBeNull();
          seen.fresh += 1;
        } else {
          expect(result.state, `run ${run}`).not.toBeNull();
          expect(result.state!.money, `run ${run}`).toBe(expected);
          // Comparing the whole text, not just the money, shows that loading a current game
          // changes no field and no field order, even though the load time moves on with each run.
          expect(JSON.stringify(result.state)).toBe(written.get(expected));
          if (result.status === 'ok') seen.ok += 1;
          else seen.recovered += 1;
        }

        const writes = 1 + Math.floor(rand(rng) * 6);
        for (let w = 0; w < writes && !faults.runOver(); w++) {
          marker += 1;
          const g = game(marker);
          written.set(marker, JSON.stringify(g));
          const mine = marker;
          let done = false;
          // A rejected write leaves `done` false and the loop goes on with the same storage
          // object, so the model also covers saving again right after a failure.
          const pending = storage.writeSave(g).then(
            () => (done = true),
            () => {},
          );
          // A crashed write never settles; do not wait for it.
          await Promise.race([pending, new Promise((r) => setTimeout(r, 0))]);
          if (done) {
            completed.push(mine);
            // A crash ends the run too but never resolves, so it cannot get here. Reaching this
            // point with the run over means the write was acknowledged and torn.
            if (faults.runOver()) newestLost = true;
          }
        }
      }
      // The faults really happened: both statuses and fresh starts were exercised.
      expect(seen.recovered).toBeGreaterThan(10);
      expect(seen.ok).toBeGreaterThan(10);
      expect(seen.fresh).toBeGreaterThan(0);
      expect(seen.olderTaken).toBeGreaterThan(0);
    },
  );
});
