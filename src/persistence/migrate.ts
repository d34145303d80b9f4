// Every game that comes from outside the process (a save slot or a pasted code) passes
// through here: old layouts are upgraded step by step, gaps are filled from a fresh
// game, and the few values that would break the rules are repaired.
import { SAVE_VERSION, newGame, type GameState } from '../game/state';

export type MigrateResult =
  { ok: true; state: GameState } | { ok: false; reason: 'invalid' | 'too_new' };

type SaveRecord = Record<string, unknown>;

export type MigrationStep = (save: SaveRecord, now: number) => SaveRecord;

// Member names that mean something to the object model rather than to the game. A save
// never needs them, and copying them could swap an object's prototype.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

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

function cleanCopy(record: SaveRecord): SaveRecord {
  const out: SaveRecord = {};
  for (const key of Object.keys(record)) if (!UNSAFE_KEYS.has(key)) setOwn(out, key, record[key]);
  return out;
}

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

export function deepFill(base: unknown, saved: unknown): unknown {
  if (isPlainRecord(base)) {
    if (!isPlainRecord(saved)) return base;
    const out = cleanCopy(saved);
    for (const key of Object.keys(base)) {
      if (UNSAFE_KEYS.has(key)) continue;
      setOwn(
        out,
        key,
        Object.prototype.hasOwnProperty.call(saved, key)
          ? deepFill(base[key], saved[key])
          : base[key],
      );
    }
    return out;
  }
  if (Array.isArray(base)) return Array.isArray(saved) ? saved : base;
  if (typeof base === 'number')
    return typeof saved === 'number' && Number.isFinite(saved) ? saved : base;
  if (base === null) return saved;
  return typeof saved === typeof base ? saved : base;
}

function hasTextId(entry: unknown): boolean {
  return isPlainRecord(entry) && typeof entry.id === 'string';
}

export function sanitize(game: GameState): GameState {
  game.money = Math.max(0, game.money);
  game.rep = Math.max(0, game.rep);
  game.rp = Math.max(0, game.rp);
  game.gems = Math.max(0, Math.floor(game.gems));
  game.energy = Math.max(0, game.energy);
  game.combo = Math.max(0, game.combo);
  game.officeIndex = Math.min(5, Math.max(0, Math.floor(game.officeIndex)));
  game.employees = game.employees.filter(hasTextId);
  game.products = game.products.filter(hasTextId);
  return game;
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
  const state = deepFill(base, work) as GameState;
  return { ok: true, state: sanitize(state) };
}
