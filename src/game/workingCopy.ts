// The store's working copy: a private, mutable twin of the published game on which the
// rules run at full speed, and a snapshot that turns it into the next published game.
// The snapshot compares the twin with the last published game and shares every record
// whose values did not change, so screens that read one record redraw only when it
// changed; what did change is copied, and everything published is frozen.
//
// One rule for the rules: a record lives in one place. A mutation may move an object or
// store a new one, but never keep one object in two places of the game (an offer both
// on the board and in the active job): the snapshot freezes what it publishes, so the
// twin's second reference would be frozen too and the next write to it would throw.
// Store a copy instead. With `checkAliases` on (development and tests) the snapshot
// stops at the first object it meets twice.
//
// A frame of a big studio touches every employee and product, so the comparison of
// those two records is written out field by field: a walk that looks properties up by
// name costs several times more, and with a hundred and fifty people it was most of
// the frame. Everything else goes through the generic walk. The written-out comparison
// and copy name the members of the two types in the schema's order (a test holds them
// to it); a save that brings records with members of their own sends their list the
// generic way.
import type { Product } from '../company/products';
import type { Employee } from '../company/staff';
import { EMPLOYEE, memberNames, PRODUCT } from '../core/schema';
import type { GameState } from './state';

type Node = Record<string, unknown> | unknown[];
type Obj = Record<string, unknown>;

function isNode(x: unknown): x is Node {
  return typeof x === 'object' && x !== null;
}

// The twin's objects met so far in this snapshot, while aliases are checked.
let seen: Set<object> | null = null;

function aliased(key: string | number): Error {
  return new Error(
    `One object is stored in two places of the game (again at "${key}"): store a copy`,
  );
}

function meet(node: object, key: string | number): void {
  if (seen === null) return;
  if (seen.has(node)) throw aliased(key);
  seen.add(node);
}

/** Meets everything below `node`, which is published whole (and frozen) as it is. */
function meetBelow(node: Node): void {
  for (const k in node) {
    const x = (node as Obj)[k];
    if (isNode(x) && !Object.isFrozen(x)) {
      meet(x, k);
      meetBelow(x);
    }
  }
}

/** Same value, with NaN equal to itself, as a save that holds one keeps it. */
function same(x: unknown, y: unknown): boolean {
  return x === y || (x !== x && y !== y);
}

/** A deep copy of a JSON-like tree. */
export function cloneTree<T>(value: T): T {
  if (!isNode(value)) return value;
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = cloneTree(value[i]);
    return out as T;
  }
  const out: Obj = {};
  for (const k in value) out[k] = cloneTree((value as Obj)[k]);
  return out as T;
}

export function deepFreeze<T>(value: T): T {
  if (!isNode(value) || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const k in value) deepFreeze((value as Obj)[k]);
  return value;
}

function keyCount(o: Obj): number {
  let n = 0;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  for (const _ in o) n++;
  return n;
}

/** Two lists of plain values (an employee's traits, a product's features) hold the same. */
function sameList(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return a === b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!same(a[i], b[i])) return false;
  return true;
}

/** Every field of the type, as the record's schema lists them. */
export const EMPLOYEE_FIELDS: readonly string[] = memberNames(EMPLOYEE);
export const PRODUCT_FIELDS: readonly string[] = memberNames(PRODUCT);

function sameEmployee(a: Employee, b: Employee): boolean {
  return (
    same(a.xp, b.xp) &&
    same(a.morale, b.morale) &&
    same(a.zeroMoraleSec, b.zeroMoraleSec) &&
    same(a.level, b.level) &&
    same(a.assign, b.assign) &&
    same(a.id, b.id) &&
    same(a.name, b.name) &&
    same(a.role, b.role) &&
    same(a.skill, b.skill) &&
    same(a.baseOutput, b.baseOutput) &&
    same(a.baseSalary, b.baseSalary) &&
    sameList(a.traits, b.traits)
  );
}

function sameProduct(a: Product, b: Product): boolean {
  return (
    same(a.ageSec, b.ageSec) &&
    same(a.hype, b.hype) &&
    same(a.bugs, b.bugs) &&
    same(a.totalEarned, b.totalEarned) &&
    same(a.incomePerSec, b.incomePerSec) &&
    same(a.devProgress, b.devProgress) &&
    same(a.status, b.status) &&
    same(a.quality, b.quality) &&
    same(a.score, b.score) &&
    same(a.reviews, b.reviews) &&
    same(a.updates, b.updates) &&
    same(a.id, b.id) &&
    same(a.name, b.name) &&
    same(a.genre, b.genre) &&
    same(a.platform, b.platform) &&
    same(a.priceModel, b.priceModel) &&
    same(a.price, b.price) &&
    same(a.devRequired, b.devRequired) &&
    sameList(a.features, b.features)
  );
}

// Written as literals, the copies share one layout, which makes freezing them cheap; a
// spread copy takes a layout of its own and costs ten times as much to freeze.
function copyEmployee(e: Employee, old: Employee): Employee {
  return Object.freeze({
    id: e.id,
    name: e.name,
    role: e.role,
    skill: e.skill,
    level: e.level,
    xp: e.xp,
    morale: e.morale,
    traits: sameList(e.traits, old.traits) ? old.traits : frozenList(e.traits),
    baseOutput: e.baseOutput,
    baseSalary: e.baseSalary,
    assign: e.assign,
    zeroMoraleSec: e.zeroMoraleSec,
  });
}

function copyProduct(p: Product, old: Product): Product {
  return Object.freeze({
    id: p.id,
    name: p.name,
    genre: p.genre,
    platform: p.platform,
    features: sameList(p.features, old.features) ? old.features : frozenList(p.features),
    priceModel: p.priceModel,
    price: p.price,
    status: p.status,
    devProgress: p.devProgress,
    devRequired: p.devRequired,
    quality: p.quality,
    hype: p.hype,
    ageSec: p.ageSec,
    bugs: p.bugs,
    score: p.score,
    reviews: p.reviews,
    updates: p.updates,
    totalEarned: p.totalEarned,
    incomePerSec: p.incomePerSec,
  });
}

function frozenList<T>(list: T[]): T[] {
  return Array.isArray(list) ? (Object.freeze(list.slice()) as T[]) : list;
}

interface RecordKind {
  same(a: Obj, b: Obj): boolean;
  copy(a: Obj, old: Obj): Obj;
  /** The one nested member: a list of plain values. */
  list: string;
  fields: number;
}

const RECORDS: Readonly<Record<'employees' | 'products', RecordKind>> = {
  employees: {
    same: sameEmployee as unknown as RecordKind['same'],
    copy: copyEmployee as unknown as RecordKind['copy'],
    list: 'traits' satisfies keyof Employee,
    fields: EMPLOYEE_FIELDS.length,
  },
  products: {
    same: sameProduct as unknown as RecordKind['same'],
    copy: copyProduct as unknown as RecordKind['copy'],
    list: 'features' satisfies keyof Product,
    fields: PRODUCT_FIELDS.length,
  },
};

type RecordList = keyof typeof RECORDS;

/**
 * Whether a record holds exactly the members of its type, its list holding plain values,
 * so the field-by-field comparison sees all of it. A save may carry members this version
 * does not know; a list with such a record takes the generic walk.
 */
function fits(r: unknown, kind: RecordKind): boolean {
  if (!isNode(r) || Array.isArray(r) || keyCount(r) !== kind.fields) return false;
  const list = r[kind.list];
  return Array.isArray(list) && !Object.isFrozen(list) && !list.some(isNode);
}

/**
 * Publishes a subtree that has no counterpart in the published game: the node itself,
 * frozen, while the twin takes a copy, so the two never share anything mutable.
 */
function adopt(parent: Obj | unknown[], key: string | number, node: Node): Node {
  if (seen !== null) meetBelow(node);
  (parent as Obj)[key as string] = cloneTree(node);
  return deepFreeze(node);
}

/** The published value for the twin's `node` at `parent[key]`, against `shown`. */
function snapChild(
  parent: Obj | unknown[],
  key: string | number,
  node: Node,
  shown: unknown,
): Node {
  if (Object.isFrozen(node)) {
    // Frozen earlier in this walk: the twin holds it somewhere else too.
    if (seen?.has(node)) throw aliased(key);
    // A published record handed back in by a mutation: share it, and give the twin a copy.
    (parent as Obj)[key as string] = cloneTree(node);
    return node;
  }
  meet(node, key);
  if (!isNode(shown) || Array.isArray(node) !== Array.isArray(shown)) {
    return adopt(parent, key, node);
  }
  return Array.isArray(node) ? snapArray(node, shown as unknown[]) : snapObject(node, shown as Obj);
}

/** Published records by id, for lists whose records moved (one left, one was added). */
function byId(shown: readonly unknown[]): Map<unknown, unknown> {
  const index = new Map<unknown, unknown>();
  for (const e of shown) if (isNode(e) && (e as Obj).id !== undefined) index.set((e as Obj).id, e);
  return index;
}

function snapArray(list: unknown[], shown: unknown[]): unknown[] {
  const n = list.length;
  let out: unknown[] | null = n === shown.length ? null : [];
  let index: Map<unknown, unknown> | null = null;
  for (let i = 0; i < n; i++) {
    const x = list[i];
    let c: unknown = x;
    if (isNode(x)) {
      let at = shown[i];
      if (!Array.isArray(x)) {
        // Matched by id, so the others keep their identity when one record leaves.
        const id = x.id;
        if (id !== undefined && !(isNode(at) && (at as Obj).id === id))
          at = (index ??= byId(shown)).get(id);
      }
      c = snapChild(list, i, x, at);
    }
    if (out === null && !same(c, shown[i])) out = shown.slice(0, i);
    if (out !== null) out.push(c);
  }
  return out === null ? shown : (Object.freeze(out) as unknown[]);
}

/** A list of employees or products: each record compared and copied field by field. */
function snapRecords(
  list: Obj[],
  shown: Obj[],
  kind: RecordKind,
): { out: unknown[]; fit: boolean } {
  const n = list.length;
  let out: unknown[] | null = n === shown.length ? null : [];
  let index: Map<unknown, unknown> | null = null;
  let fit = true;
  const { same: sameRecord, copy, list: member } = kind;
  for (let i = 0; i < n; i++) {
    const x = list[i];
    let at = shown[i] as Obj | undefined;
    let c: unknown;
    if (typeof x !== 'object' || x === null || Array.isArray(x) || Object.isFrozen(x)) {
      c = isNode(x) ? snapChild(list, i, x, at) : x;
    } else {
      meet(x, i);
      const id = x.id;
      if (at === undefined || at === null || at.id !== id) {
        const found = (index ??= byId(shown)).get(id);
        at = isNode(found) && !Array.isArray(found) ? (found as Obj) : undefined;
      }
      if (at === undefined || typeof at !== 'object') {
        // New to the list; one with members of its own sends the list the slow way.
        if (!fits(x, kind)) fit = false;
        c = adopt(list, i, x);
      } else if (Object.isFrozen(x[member])) {
        c = snapChild(list, i, x, at);
      } else {
        c = sameRecord(x, at) ? at : copy(x, at);
      }
    }
    if (out === null && c !== shown[i]) out = shown.slice(0, i);
    if (out !== null) out.push(c);
  }
  return { out: out === null ? shown : (Object.freeze(out) as unknown[]), fit };
}

/**
 * The published children of the objects being walked, as key and value pairs; each
 * object takes its pairs off the top when it is done. One list for the whole walk, so a
 * frame that changes little leaves little garbage.
 */
const children: unknown[] = [];

/** A changed object's copy: its own values, with the published children from `from` on. */
function rebuilt(node: Obj, from: number): Obj {
  // Object.assign rather than a spread: its copy freezes in half the time.
  const out: Obj = Object.assign({}, node);
  for (let i = from; i < children.length; i += 2) out[children[i] as string] = children[i + 1];
  return Object.freeze(out);
}

/**
 * The published object for the twin's `node`. At the root, `fast` names the record
 * lists that take the field-by-field walk; a list that stops fitting is struck off it.
 */
function snapObject(node: Obj, shown: Obj, fast?: Set<RecordList>): Obj {
  let changed = false;
  let count = 0;
  const from = children.length;
  for (const k in node) {
    count++;
    const x = node[k];
    const y = shown[k];
    if (isNode(x)) {
      let c: unknown;
      if (
        fast?.has(k as RecordList) &&
        Array.isArray(x) &&
        Array.isArray(y) &&
        !Object.isFrozen(x)
      ) {
        const walked = snapRecords(x as Obj[], y as Obj[], RECORDS[k as RecordList]);
        if (!walked.fit) fast.delete(k as RecordList);
        c = walked.out;
      } else {
        c = snapChild(node, k, x, y);
      }
      if (c !== y) changed = true;
      children.push(k, c);
    } else if (!same(x, y) || (x === undefined && !(k in shown))) {
      changed = true;
    }
  }
  const out = !changed && count === keyCount(shown) ? shown : rebuilt(node, from);
  children.length = from;
  return out;
}

/** The record lists of a game that fit the field-by-field walk. */
function fastLists(game: GameState): Set<RecordList> {
  const out = new Set<RecordList>();
  for (const k of Object.keys(RECORDS) as RecordList[]) {
    const list: unknown = game[k];
    if (Array.isArray(list) && list.every((r) => fits(r, RECORDS[k]))) out.add(k);
  }
  return out;
}

export interface WorkingCopy {
  /**
   * Runs `mutate` on the twin of `published` and returns the game to publish next: the
   * published game itself when nothing changed. A mutation hands over whatever it puts
   * into the game; a plain object it stores may be changed by later mutations.
   *
   * A run started while another is under way joins it: it changes the same twin and
   * returns `published` as its next game, since the outer run publishes both changes.
   */
  run<R>(published: GameState, mutate: (work: GameState) => R): { next: GameState; result: R };
  /** Whether a run is under way. */
  busy(): boolean;
}

export interface WorkingCopyOptions {
  /** Stop at an object stored in two places of the game; costs a set lookup an object. */
  checkAliases?: boolean;
}

export function createWorkingCopy(options: WorkingCopyOptions = {}): WorkingCopy {
  let work: GameState | null = null;
  let shown: GameState | null = null;
  let fast = new Set<RecordList>();
  let busy = false;

  const snapshot = (twin: GameState, base: GameState, lists?: Set<RecordList>) => {
    children.length = 0;
    seen = options.checkAliases ? new Set() : null;
    try {
      return snapObject(
        twin as unknown as Obj,
        base as unknown as Obj,
        lists,
      ) as unknown as GameState;
    } finally {
      seen = null;
    }
  };

  return {
    busy: () => busy,
    run<R>(published: GameState, mutate: (work: GameState) => R) {
      if (busy && work !== null) {
        // Started inside another run (through a feedback listener, say): a twin of its
        // own would lose one of the two changes, whichever published second.
        return { next: published, result: plain(mutate(work)) };
      }
      if (work === null || shown !== published) {
        // A game that came from outside (a load, a sale, an import): freeze it as it is
        // published and make a fresh twin of it.
        shown = deepFreeze(published);
        work = cloneTree(published);
        fast = fastLists(work);
      }
      busy = true;
      let result: R;
      try {
        result = plain(mutate(work));
      } catch (error) {
        // Half a mutation must not linger in the twin.
        work = null;
        shown = null;
        throw error;
      } finally {
        busy = false;
      }
      let next: GameState;
      try {
        next = snapshot(work, shown, fast);
      } catch (error) {
        work = null;
        shown = null;
        throw error;
      }
      shown = next;
      return { next, result };
    },
  };
}

/** A result the caller keeps must not be a piece of the twin, which later runs change. */
function plain<R>(value: R): R {
  return isNode(value) ? cloneTree(value) : value;
}
