/*
 * Checks the schema from three sides: its member names against a new game, the values that damaged
 * saves end up with, and the member order of a loaded game. Most cases start from a fixture in
 * play, spoil one member and send it through migration and then repair, in that order. One group
 * calls the repair alone, and the last test calls the schema's walk with bounds of its own.
 * Expected values are written out rather than computed from the schema, so a changed range shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { migrate } from '../persistence/migrate';
import { T0 } from '../testing/builders';
import { fixtureInPlay } from '../testing/fixtures';
import { repairGame } from '../game/repair';
import { GAME, memberNames, repairRecordTree, type RecordRules, type Form } from './schema';
import { newGame, type GameState } from '../game/state';

/**
 * Loose on purpose: the tests store values of the wrong kind that GameState would not accept.
 */
type Raw = Record<string, any>;

function savedGame(edit: (g: Raw) => void): Raw {
  // The JSON round trip gives the edit a plain copy of its own. The edit comes after it, so 1e400
  // stays Infinity instead of turning into null.
  const g = JSON.parse(JSON.stringify(fixtureInPlay('mid', 2))) as Raw;
  edit(g);
  return g;
}

/** A save loaded as the store loads one: migrated, then repaired. */
function loaded(save: unknown): GameState {
  const r = migrate(save, T0);
  if (!r.ok) throw new Error(`refused: ${r.reason}`);
  return repairGame(r.state);
}

/** Every record of the game the schema describes with fixed members, by path. */
function fixedRecords(form: Form, value: unknown, path: string): [string, Form, unknown][] {
  // Lists, maps and nullable records end the descent: in a new game they may be empty or null,
  // with no members to compare.
  if (form.kind !== 'record') return [];
  const out: [string, Form, unknown][] = [[path, form, value]];
  // Object.entries skips symbol keys, so the schema's APART mark is never taken for a member.
  for (const [k, m] of Object.entries(form.members))
    out.push(...fixedRecords(m, (value as Raw)[k], `${path}.${k}`));
  return out;
}

describe("the saved game's schema", () => {
  it('names every member a new game holds, in its fixed records too, and no other', () => {
    const game = newGame(T0, 1);
    const problems: string[] = [];
    for (const [path, form, value] of fixedRecords(GAME, game, 'game')) {
      const names = memberNames(form as Extract<Form, { kind: 'record' }>);
      const keys = Object.keys(value as Raw);
      // Both sides are sorted because only the set of names matters here; order has its own test
      // below.
      if ([...names].sort().join() !== [...keys].sort().join())
        problems.push(`${path}: ${keys.join(',')} against ${names.join(',')}`);
    }
    expect(problems).toEqual([]);
  });

  // Literal figures, so a member whose form stops clamping fails here by name.
  it.each([
    ['money', -50, 0],
    ['money', 1e400, 25],
    ['rep', -1, 0],
    ['rep', 'lots', 0],
    ['rp', -0.5, 0],
    ['gems', 3.7, 3],
    ['combo', 2.5, 2],
    ['skillPoints', -4, 0],
    ['officeIndex', 99, 5],
    ['officeIndex', -1, 0],
    ['tutorialStep', -9, -1],
    ['totalEarned', -3, 0],
    ['idCounter', 0.5, 43],
    ['energy', 1e9, 100],
    ['energy', -3, 0],
  ] as const)('loads %s saved as %s as %s', (member, saved, expected) => {
    const edited = savedGame((g) => {
      // A number that is not finite takes the fresh game's value in the loader's pass, hence 25
      // for money saved as 1e400. A finite one is cut and clamped: 3.7 gems become 3, and office
      // 99 becomes 5, the last of six.
      g[member] = saved;
      // The energy's ceiling is a new game's, whatever the fixture's upgrades give.
      if (member === 'energy')
        Object.assign(g, { upgrades: {}, research: [], perks: [], officeIndex: 0 });
    });
    expect(loaded(edited)[member]).toBe(expected);
  });

  it.each([
    ['money', -50, 0],
    ['money', Number.NaN, 0],
    ['rep', -1, 0],
    ['rep', Infinity, 0],
    ['rp', '3', 0],
    ['gems', -2.5, 0],
  ] as const)('repairs %s held as %s in a game as %s', (member, held, expected) => {
    // The repair on its own, as the store runs it on a pasted game.
    const g = fixtureInPlay('mid', 2) as unknown as Raw;
    // Set directly on the game, since JSON would turn NaN and Infinity into null. Without the
    // loader's pass the fallback is the form's own, so such money becomes 0 here, not 25.
    g[member] = held;
    expect((repairGame(g as GameState) as unknown as Raw)[member]).toBe(expected);
  });

  it.each([
    [
      'a skill above the top level',
      (g: Raw) => (g.skills.frontend.level = 99),
      'skills.frontend.level',
      30,
    ],
    [
      'a rating out of range',
      (g: Raw) => (g.clients.c_med = { rating: 9, done: 1.5 }),
      'clients.c_med',
      { rating: 5, done: 1 },
    ],
    [
      'an upgrade past its levels',
      (g: Raw) => (g.upgrades.keyboard = 1e308),
      'upgrades.keyboard',
      15,
    ],
    [
      'an effect without a known mode',
      (g: Raw) =>
        (g.buffs = [
          {
            id: 'b1',
            name: 'x',
            remaining: 3,
            effects: [{ stat: 'tapMult', value: 1e99, mode: 'pow' }],
          },
        ]),
      'buffs.0.effects',
      [{ stat: 'tapMult', value: 1e60 }],
    ],
    [
      'a duty amount of the wrong kind',
      (g: Raw) => (g.duties = [{ id: 'd1', kind: 'taxes', expires: 5, seed: 2.5, amount: 'x' }]),
      'duties.0',
      { id: 'd1', kind: 'taxes', expires: 5, seed: 2, amount: 0 },
    ],
    [
      'a mark beyond the calendar',
      (g: Raw) => (g.time.highWater = 1e20),
      'time.highWater',
      8.64e15,
    ],
  ])('puts right %s', (_name, edit, path, expected) => {
    let x: unknown = loaded(savedGame(edit));
    // Digits in a path index lists: `buffs.0.effects` reads the first buff's effects.
    for (const k of path.split('.')) x = (x as Raw)[k];
    expect(x).toEqual(expected);
  });

  it("keeps a save's member order and adds what it lacks in the new game's order", () => {
    // A save's text, and so an export code made from the loaded game, follows this order.
    const fresh = Object.keys(newGame(T0, 1));
    // `zeta` is unknown to the schema and must survive; `rep` comes after it to show that the
    // save's own order wins.
    const lacking = { money: 10, v: 2, zeta: 1, rep: 3 };
    const missing = fresh.filter((k) => !(k in lacking));
    expect(Object.keys(loaded(lacking))).toEqual([...Object.keys(lacking), ...missing]);
    const inPlay = fixtureInPlay('late');
    const text = JSON.stringify(inPlay);
    // Comparing the text catches a moved member as well as a changed value.
    expect(JSON.stringify(loaded(JSON.parse(text)))).toBe(text);
  });

  it('reads the bounds of the rules above from what the repair hands in', () => {
    // Small bounds unlike the fixture's values: two tiers make 1 the highest, so tier 7 becomes 1
    // and level 9 becomes 3.
    const rules: RecordRules = { tiers: 2, maxEmployeeLevel: 3, knownEvent: (id) => id === 'ok' };
    const g = fixtureInPlay('mid', 2);
    g.jobBoard[0].tier = 7;
    g.employees[0].level = 9;
    g.pendingEvent = { eventId: 'ok' };
    // The walk repairs in place, so it gets a clone; `g` is used again below with another event.
    const repaired = repairRecordTree(structuredClone(g), rules);
    expect(repaired.jobBoard[0].tier).toBe(1);
    expect(repaired.employees[0].level).toBe(3);
    expect(repaired.pendingEvent).toEqual({ eventId: 'ok' });
    g.pendingEvent = { eventId: 'gone' };
    expect(repairRecordTree(g, rules).pendingEvent).toBeNull();
  });
});
