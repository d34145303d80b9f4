// Every game that comes from outside the process (a save slot or a pasted code) passes
// through here: old layouts are upgraded step by step (a step only where a member changed
// its meaning), then the record's schema fills the gaps from a fresh game and holds the
// top level to its kinds and ranges.
import { cleanCopy, loadRecordTree, UNSAFE_KEYS } from '../core/schema';
import { SAVE_VERSION, newGame, type GameState } from '../game/state';

export type MigrateResult =
  { ok: true; state: GameState } | { ok: false; reason: 'invalid' | 'too_new' };

type SaveRecord = Record<string, unknown>;

export type MigrationStep = (save: SaveRecord, now: number) => SaveRecord;

function isPlainRecord(value: unknown): value is SaveRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function setOwn(target: SaveRecord, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

export const MIGRATIONS: Readonly<Record<number, MigrationStep>> = {
  1: (save, now) => {
    const time: SaveRecord = isPlainRecord(save.time) ? cleanCopy(save.time) : {};
    if (!present(time.highWater)) time.highWater = present(time.lastSeen) ? time.lastSeen : now;
    delete time.lastSeen;
    const out = cleanCopy(save);
    out.time = time;
    if (!present(out.prestige)) out.prestige = { equity: 0 };
    if (!present(out.taxes)) out.taxes = { accrued: 0, timer: 600 };
    out.v = 2;
    return out;
  },
};

// The game's own records nest a handful of levels deep. Anything a save nests far deeper
// is cut off: copying it would exhaust the stack here, and writing it out again would
// make every later save of the game fail.
export const MAX_SAVE_DEPTH = 64;

/** A deep copy of a parsed JSON tree without the object-model member names. */
function cleanTree(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_SAVE_DEPTH) return null;
  if (Array.isArray(value)) return value.map((v) => cleanTree(v, depth + 1));
  const out: SaveRecord = {};
  for (const key of Object.keys(value))
    if (!UNSAFE_KEYS.has(key)) setOwn(out, key, cleanTree((value as SaveRecord)[key], depth + 1));
  return out;
}

function saveVersion(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return Math.max(1, v);
  return 1;
}

export function migrate(raw: unknown, now: number = Date.now()): MigrateResult {
  if (!isPlainRecord(raw)) return { ok: false, reason: 'invalid' };
  let version = saveVersion(raw.v);
  if (version > SAVE_VERSION) return { ok: false, reason: 'too_new' };
  // A deep copy: the caller's value stays untouched and the game shares nothing with it.
  let work = cleanTree(raw) as SaveRecord;
  while (version < SAVE_VERSION) {
    const step = MIGRATIONS[version];
    if (!step) return { ok: false, reason: 'invalid' };
    work = step(work, now);
    version += 1;
  }
  const base = newGame(now, now);
  work.v = SAVE_VERSION;
  return { ok: true, state: loadRecordTree(work, base) };
}
