// What must hold of every game the store publishes and every save the loader accepts.
// The kinds come from the record's schema; the rules over them (ranges, unique ids, one
// product in development) are written apart from it, so that the two check each other. Each check
// returns a list of problems (empty when the game is sound), so a failing property
// names what broke instead of only that something did.
import { isDeepStrictEqual } from 'node:util';
import { OFFICES } from '../core/office.tables';
import { computeMods } from '../core/modifiers';
import { GAME, type Form } from '../core/schema';
import type { GameState } from '../game/state';
import { migrate } from '../persistence/migrate';

/**
 * A small schema that checkShape walks. 'whole' is a finite integer, a map has free keys whose
 * values share one shape, and a record has named keys that must be present unless listed in
 * `optional`.
 */
type Shape =
  | 'number'
  | 'whole'
  | 'string'
  | 'boolean'
  | { readonly oneOf: readonly string[] }
  | { readonly list: Shape }
  | { readonly map: Shape }
  | { readonly nullable: Shape }
  | { readonly record: Readonly<Record<string, Shape>>; readonly optional?: readonly string[] };

/** The kinds the record's schema gives each member: only the kinds, not the ranges. */
function shapeOf(form: Form): Shape {
  switch (form.kind) {
    case 'number':
      return form.whole || form.exact || form.seed ? 'whole' : 'number';
    case 'version':
      return 'whole';
    case 'text':
      return form.oneOf ? { oneOf: form.oneOf } : 'string';
    case 'flag':
      return 'boolean';
    case 'list':
      return { list: shapeOf(form.of) };
    case 'map':
      return { map: shapeOf(form.of) };
    case 'nullable':
      return { nullable: shapeOf(form.of) };
    case 'record': {
      const record: Record<string, Shape> = {};
      for (const [k, m] of Object.entries(form.members)) record[k] = shapeOf(m);
      return { record, optional: form.optional };
    }
  }
}

export const GAME_SHAPE: Shape = shapeOf(GAME);

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/**
 * In a loose check, list entries, maps and the optional records are not looked into and
 * any finite number passes for a whole one and any text for a choice: that is all migration promises, since it
 * takes a save's lists as they are.
 */
function checkShape(
  value: unknown,
  shape: Shape,
  path: string,
  out: string[],
  loose: boolean,
): void {
  // Keeps a badly broken game from flooding the report. The limit is tested on entry, so the 21st
  // problem is still recorded, and one record with many missing fields can go past it.
  if (out.length > 20) return;
  if (shape === 'number' || shape === 'whole') {
    // NaN and the infinities are refused in loose checks too; JSON would write them as null.
    if (typeof value !== 'number' || !Number.isFinite(value))
      out.push(`${path}: not a finite number`);
    else if (shape === 'whole' && !loose && !Number.isInteger(value))
      out.push(`${path}: not whole (${value})`);
    return;
  }
  if (shape === 'string' || shape === 'boolean') {
    if (typeof value !== shape) out.push(`${path}: not a ${shape}`);
    return;
  }
  // The plain-word shapes must have returned by now, because `in` throws a TypeError on a string.
  if ('oneOf' in shape) {
    // A loose check still refuses a value that is not text; only membership in the list is waived.
    if (typeof value !== 'string' || (!loose && !shape.oneOf.includes(value)))
      out.push(`${path}: ${JSON.stringify(value)} not one of ${shape.oneOf.join('/')}`);
    return;
  }
  if ('nullable' in shape) {
    // Null passes in both modes. In a loose check so does anything else, even a number where a
    // record belongs.
    if (value !== null && !loose) checkShape(value, shape.nullable, path, out, loose);
    return;
  }
  if ('list' in shape) {
    if (!Array.isArray(value)) out.push(`${path}: not a list`);
    else if (!loose)
      value.forEach((v, i) => checkShape(v, shape.list, `${path}[${i}]`, out, loose));
    return;
  }
  if (!isRecord(value)) {
    out.push(`${path}: not a record`);
    return;
  }
  if ('map' in shape) {
    if (!loose)
      for (const k of Object.keys(value))
        checkShape(value[k], shape.map, `${path}.${k}`, out, loose);
    return;
  }
  // Fixed records are entered in loose checks as well, so time.highWater is checked there while
  // the entries of daily.challenges are not. The path grows on the way down: a third employee at
  // level 1.5 gives "game.employees[2].level: not whole (1.5)" in a strict check.
  for (const [k, s] of Object.entries(shape.record)) {
    // A key holding undefined counts as missing, because JSON drops it on saving. An optional key
    // may be absent, but its value is checked when present.
    if (!Object.prototype.hasOwnProperty.call(value, k) || value[k] === undefined) {
      if (!shape.optional?.includes(k)) out.push(`${path}.${k}: missing`);
      continue;
    }
    checkShape(value[k], s, `${path}.${k}`, out, loose);
  }
}

/** Where a value departs from the shape of a GameState, inner records included. */
export function shapeProblems(value: unknown): string[] {
  const out: string[] = [];
  checkShape(value, GAME_SHAPE, 'game', out, false);
  return out;
}

/**
 * What a migrated save must be: every top-level field and fixed record in place with
 * its kind, the repaired scalars in range, and staff and products with text ids.
 */
export function migratedProblems(value: unknown): string[] {
  const out: string[] = [];
  checkShape(value, GAME_SHAPE, 'game', out, true);
  if (out.length > 0) return out;
  const g = value as GameState;
  for (const k of ['money', 'rep', 'rp', 'gems', 'energy', 'combo'] as const)
    if (!(g[k] >= 0)) out.push(`${k} below zero: ${g[k]}`);
  if (!Number.isInteger(g.gems)) out.push(`gems not whole: ${g.gems}`);
  if (!(Number.isInteger(g.officeIndex) && g.officeIndex >= 0 && g.officeIndex < OFFICES.length))
    out.push(`office index ${g.officeIndex}`);
  for (const list of ['employees', 'products'] as const)
    for (const e of g[list] as unknown[])
      if (!isRecord(e) || typeof e.id !== 'string') out.push(`${list}: entry without a text id`);
  return out;
}

/**
 * Gathers the ids that must differ from one another across all these lists. The active job's offer
 * counts along with the board, so an accepted offer that also stayed on the board shows up as a
 * duplicate.
 */
function ids(game: GameState): string[] {
  const out: string[] = [];
  for (const o of game.jobBoard) out.push(o.id);
  if (game.activeJob) out.push(game.activeJob.offer.id);
  for (const list of [game.products, game.employees, game.candidates, game.duties, game.buffs])
    for (const r of list) out.push(r.id);
  return out;
}

/** The invariants of a running game (its shape included). */
export function invariantProblems(game: GameState): string[] {
  const out = shapeProblems(game);
  // A wrong shape ends the check here, since computeMods and the comparisons below take the fields
  // as given.
  if (out.length > 0) return out;
  const nonNegative = { rep: game.rep, rp: game.rp, gems: game.gems } as const;
  // Leaves room for floating-point rounding: a balance of -1e-12 passes, while -0.01 is reported.
  // Rep, rp and gems get no such margin.
  if (!(game.money >= -1e-9)) out.push(`money below zero: ${game.money}`);
  for (const [k, v] of Object.entries(nonNegative))
    if (!(v >= 0)) out.push(`${k} below zero: ${v}`);
  // The ceiling is worked out from the game as it stands, so an effect that ends and lowers
  // energyMax must also bring energy down with it.
  const energyMax = computeMods(game).energyMax;
  if (!(game.energy >= 0 && game.energy <= energyMax + 1e-9))
    out.push(`energy ${game.energy} outside 0..${energyMax}`);
  if (!(game.officeIndex >= 0 && game.officeIndex < OFFICES.length))
    out.push(`office index ${game.officeIndex}`);
  const inDev = game.products.filter((p) => p.status === 'dev').length;
  // At most one product may be in development at a time; none is fine.
  if (inDev > 1) out.push(`${inDev} products in development`);
  const all = ids(game);
  const seen = new Set<string>();
  for (const id of all) {
    // Each repeat after the first use is reported, so an id found three times gives two problems.
    if (seen.has(id)) out.push(`id ${id} used twice`);
    seen.add(id);
  }
  return out;
}

/** A plain, order-independent copy through JSON, as a save would carry it. */
export function throughJson(value: unknown): unknown {
  // Evens out what a save cannot carry: keys holding undefined disappear and -0 becomes 0,
  // differences that isDeepStrictEqual would otherwise report.
  return JSON.parse(JSON.stringify(value));
}

/**
 * Problems with writing the game out and loading it back: the JSON text must parse,
 * and migration must give back the very same game.
 */
export function reloadProblems(game: GameState, now: number): string[] {
  let text: string;
  // JSON.stringify throws on a cycle or a BigInt; that becomes a reported problem and not a crash
  // of the test.
  try {
    text = JSON.stringify(game);
  } catch (e) {
    return [`does not serialise: ${String(e)}`];
  }
  const back = migrate(JSON.parse(text), now);
  if (!back.ok) return [`reload refused: ${back.reason}`];
  // The text is parsed again for the comparison, so nothing migrate does to its own input can hide
  // a difference. The yardstick is the text, not the live game: a NaN is already null in it, and
  // is left to shapeProblems to find.
  if (isDeepStrictEqual(throughJson(back.state), JSON.parse(text))) return [];
  return [
    `reloads different: ${firstDifference(JSON.parse(text), throughJson(back.state), 'game')}`,
  ];
}

/**
 * Expects two values that differ, and follows the first unequal key or index down to the smallest
 * part that does. For { a: 1, b: { c: 2 } } against { a: 1, b: { c: 3 } } with path "game" it
 * returns "game.b.c: 2 vs 3".
 */
export function firstDifference(a: unknown, b: unknown, path: string): string {
  if (isRecord(a) && isRecord(b)) {
    // Takes the keys of both sides, so a field that only one of them has is found and printed as
    // undefined on the other.
    for (const k of new Set([...Object.keys(a), ...Object.keys(b)])) {
      if (!isDeepStrictEqual(a[k], b[k])) return firstDifference(a[k], b[k], `${path}.${k}`);
    }
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    // Lengths come first: one entry dropped from the front shifts all the rest, and comparing by
    // index would blame the wrong one.
    if (a.length !== b.length) return `${path}: length ${a.length} vs ${b.length}`;
    for (let i = 0; i < a.length; i++)
      if (!isDeepStrictEqual(a[i], b[i])) return firstDifference(a[i], b[i], `${path}[${i}]`);
  }
  // Reached for plain values and for mismatched kinds, such as a list against a record.
  // JSON.stringify returns undefined for undefined, hence the optional call before cutting to 80
  // characters.
  return `${path}: ${JSON.stringify(a)?.slice(0, 80)} vs ${JSON.stringify(b)?.slice(0, 80)}`;
}
