// fast-check generators for what players paste and what storage hands back: arbitrary
// text and JSON, and real saves and codes that were cut, bit-flipped or edited in
// place (wrong types, huge numbers, NaN-like strings, object-model member names, deep
// nesting, long lists, duplicated records).
import * as fc from 'fast-check';
import type { GameState } from '../game/state';
import { base64Encode, fnv1a, utf8Encode } from '../persistence/encoding';
import { exportSave } from '../persistence/exportCode';
import { FIXTURES, fixtureInPlay, type FixtureName } from './fixtures';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Values that each break some naive reader. */
const NASTY_SCALARS: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -0,
  -1,
  0.5,
  1.5,
  -3,
  7.9,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  2 ** 31,
  -(2 ** 31) - 1,
  5e-324,
  Infinity,
  -Infinity,
  'NaN',
  'Infinity',
  '-Infinity',
  '1e999',
  '',
  '0',
  '2',
  '25',
  'null',
  'true',
  '__proto__',
  'constructor',
  'dev',
  'live',
  'product',
  'job',
  'e1',
  'p1',
  'j1',
  '\u0000',
  '\ud800',
  '💥'.repeat(40),
];

/** A member named like part of the object model, as JSON.parse builds it. */
function protoRecord(inner: string): Json {
  return JSON.parse(`{"__proto__": ${inner}, "constructor": {"prototype": ${inner}}}`) as Json;
}

function nest(depth: number, leaf: Json): Json {
  let v: Json = leaf;
  for (let i = 0; i < depth; i++) v = i % 2 === 0 ? [v] : { a: v };
  return v;
}

export const nastyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...NASTY_SCALARS) },
  { weight: 2, arbitrary: fc.double() },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(
        '{"polluted": true, "money": 1e9}',
        '[1, 2]',
        'null',
        '{"id": "e1", "level": 1e308}',
      )
      .map(protoRecord),
  },
  { weight: 1, arbitrary: fc.integer({ min: 10, max: 400 }).map((d) => nest(d, 1)) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        fc.integer({ min: 50, max: 5000 }),
        fc.constantFrom<Json>(0, 'x', null, {}, { id: 'e1' }),
      )
      .map(([n, item]) => Array.from({ length: n }, () => structuredClone(item))),
  },
);

export type Mutation =
  | { kind: 'set'; at: number; value: unknown }
  | { kind: 'delete'; at: number }
  | { kind: 'duplicate'; at: number; times: number }
  | { kind: 'swapType'; at: number };

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({ kind: fc.constant('set' as const), at: fc.nat(), value: nastyValue }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('duplicate' as const),
      at: fc.nat(),
      times: fc.integer({ min: 1, max: 400 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('swapType' as const), at: fc.nat() }) },
);

interface Slot {
  parent: Record<string, unknown> | unknown[];
  key: string | number;
}

/** Every member and element of a tree, parents before children. */
function slots(tree: unknown): Slot[] {
  const out: Slot[] = [];
  const walk = (node: unknown, depth: number) => {
    if (depth > 8 || typeof node !== 'object' || node === null) return;
    if (Array.isArray(node)) {
      node.forEach((v, i) => {
        out.push({ parent: node, key: i });
        walk(v, depth + 1);
      });
    } else {
      for (const k of Object.keys(node)) {
        out.push({ parent: node as Record<string, unknown>, key: k });
        walk((node as Record<string, unknown>)[k], depth + 1);
      }
    }
  };
  walk(tree, 0);
  return out;
}

function swapped(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return Number(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (Array.isArray(value)) return Object.assign({}, value);
  if (value && typeof value === 'object') return Object.values(value);
  return {};
}

/** Applies the mutations to a tree in place and returns it (a new root when replaced). */
export function applyMutations(tree: unknown, mutations: readonly Mutation[]): unknown {
  let root = tree;
  for (const m of mutations) {
    const all = slots(root);
    if (all.length === 0) {
      if (m.kind === 'set') root = m.value;
      continue;
    }
    const { parent, key } = all[m.at % all.length];
    const get = () => (parent as Record<string | number, unknown>)[key];
    const put = (v: unknown) => {
      Object.defineProperty(parent, key, {
        value: v,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    };
    switch (m.kind) {
      case 'set':
        put(structuredClone(m.value));
        break;
      case 'swapType':
        put(swapped(get()));
        break;
      case 'delete':
        if (Array.isArray(parent)) parent.splice(key as number, 1);
        else delete parent[key as string];
        break;
      case 'duplicate':
        if (Array.isArray(parent)) {
          const item = get();
          for (let i = 0; i < m.times; i++) parent.push(structuredClone(item));
        } else {
          put(structuredClone(get()));
        }
        break;
    }
  }
  return root;
}

/** JSON text that may also carry numbers JSON.stringify cannot write (1e999 parses as Infinity). */
export function writeJson(tree: unknown): string {
  const INF = '\u0001inf\u0001';
  const NEG = '\u0001-inf\u0001';
  const text = JSON.stringify(tree, (_k, v: unknown) =>
    v === Infinity ? INF : v === -Infinity ? NEG : v,
  );
  return (text ?? 'null')
    .split(JSON.stringify(INF))
    .join('1e999')
    .split(JSON.stringify(NEG))
    .join('-1e999');
}

export const stage: fc.Arbitrary<FixtureName> = fc.constantFrom(...FIXTURES);

/** A real game of some stage and seed. */
export const realGame: fc.Arbitrary<GameState> = fc
  .tuple(stage, fc.integer({ min: 1, max: 3 }))
  .map(([s, seed]) => fixtureInPlay(s, seed));

/** The JSON text of a real game after a few edits. */
export const mutatedSaveJson: fc.Arbitrary<string> = fc
  .tuple(realGame, fc.array(mutation, { minLength: 1, maxLength: 6 }))
  .map(([game, ms]) => writeJson(applyMutations(game, ms)));

/** A well-formed code around any JSON text, with the right checksum. */
export function codeFor(json: string): string {
  return `VLSAVE1.${base64Encode(utf8Encode(json))}.${fnv1a(json)}`;
}

export type TextDamage =
  | { kind: 'cut'; at: number }
  | { kind: 'flip'; at: number; bit: number }
  | { kind: 'insert'; at: number; text: string }
  | { kind: 'drop'; at: number; length: number };

export const textDamage: fc.Arbitrary<TextDamage> = fc.oneof(
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('flip' as const),
    at: fc.nat(),
    bit: fc.integer({ min: 0, max: 15 }),
  }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.nat(),
    text: fc.oneof(
      fc.string({ maxLength: 4 }),
      fc.constantFrom(' ', '\n', '.', '|', '=', '\r\n', '\u00a0'),
    ),
  }),
  fc.record({
    kind: fc.constant('drop' as const),
    at: fc.nat(),
    length: fc.integer({ min: 1, max: 8 }),
  }),
);

/** Damages a text the way chat apps, truncating fields and bad memory do. */
export function damageText(text: string, damage: readonly TextDamage[]): string {
  let t = text;
  for (const d of damage) {
    const at = t.length === 0 ? 0 : d.at % (t.length + 1);
    switch (d.kind) {
      case 'cut':
        t = t.slice(0, at);
        break;
      case 'flip': {
        if (t.length === 0) break;
        const i = Math.min(at, t.length - 1);
        t = t.slice(0, i) + String.fromCharCode(t.charCodeAt(i) ^ (1 << d.bit)) + t.slice(i + 1);
        break;
      }
      case 'insert':
        t = t.slice(0, at) + d.text + t.slice(at);
        break;
      case 'drop':
        t = t.slice(0, at) + t.slice(at + d.length);
        break;
    }
  }
  return t;
}

/** A real export code after some damage. */
export const damagedCode: fc.Arbitrary<string> = fc
  .tuple(realGame, fc.array(textDamage, { minLength: 1, maxLength: 4 }))
  .map(([game, damage]) => damageText(exportSave(game), damage));
