/*
 * Pins down how migrate turns a stored value into a game: refuse what is no record or too new,
 * upgrade old versions, fill gaps from a new game, then force numbers and lists into range.
 * savedGame and versionOne build the raw input in the two layouts, each taking an edit that spoils
 * or sets members, and ok unwraps the result or fails the test. The groups follow the stages, and
 * the last one covers member names that could reach a prototype. Inputs are built anew for each
 * case, so edits may change them in place.
 */
import { describe, expect, it } from 'vitest';
import { newGame, SAVE_VERSION, type GameState } from '../game/state';
import { migrate, MIGRATIONS } from './migrate';

const SAVED_AT = Date.UTC(2026, 2, 3, 9, 0, 0);
/**
 * Later than SAVED_AT, so a time taken from the save can be told from one filled in at load.
 */
const NOW = Date.UTC(2026, 2, 4, 18, 30, 0);

/**
 * Loose on purpose: the edits store wrong types that GameState would not let through.
 */
type Raw = Record<string, any>;

/** A game as its JSON text reads back: what a slot or a code holds. */
function savedGame(edit?: (g: Raw) => void): Raw {
  // The trip through JSON leaves plain data, as a load would see it. Edits run after it, so they
  // can also place values such as NaN that JSON cannot hold.
  const g = JSON.parse(JSON.stringify(newGame(SAVED_AT, 99))) as Raw;
  // Unlike the new game's 25 and 0, so a value wrongly replaced by the default is noticed.
  g.money = 1234.5;
  g.stats.taps = 77;
  edit?.(g);
  return g;
}

/** The same game laid out as version 1 wrote it. */
function versionOne(edit?: (g: Raw) => void): Raw {
  return savedGame((g) => {
    g.v = 1;
    delete g.prestige;
    delete g.taxes;
    // Five seconds before the time the game was made with, so a highWater equal to it can only
    // have come from lastSeen.
    g.time = { lastSeen: SAVED_AT - 5000, playTime: 321, clockFlags: 0 };
    // Runs last, so a test can put back the members removed above or change lastSeen.
    edit?.(g);
  });
}

function ok(raw: unknown, now = NOW): GameState {
  const r = migrate(raw, now);
  // Throwing with the reason makes an unexpected refusal readable, and narrows the type for the
  // return.
  if (!r.ok) throw new Error(`refused: ${r.reason}`);
  return r.state;
}

describe('migrate', () => {
  // The last value is a list around a valid game: a list is refused whatever it holds.
  it.each([null, 42, 'save', true, [], [savedGame()]])('refuses %j as invalid', (raw) => {
    expect(migrate(raw, NOW)).toEqual({ ok: false, reason: 'invalid' });
  });

  // The game is valid apart from its version, so the number alone causes the refusal, starting one
  // above the current version 2.
  it.each([3, 10, 1e9])('refuses version %d as too new', (v) => {
    expect(
      migrate(
        savedGame((g) => (g.v = v)),
        NOW,
      ),
    ).toEqual({ ok: false, reason: 'too_new' });
  });

  it.each([
    ['missing', undefined],
    ['0', 0],
    ['-3', -3],
    ['1.5', 1.5],
    ['the text "2"', '2'],
    ['null', null],
  ])('treats a version %s as 1 and runs the upgrade', (_name, v) => {
    // Anything but a whole number from 1 up counts as version 1, even the text "2". The input has
    // the old layout, so the renamed time and the added taxes prove that the step ran.
    const raw = versionOne((g) => {
      // Deleted and not set to undefined, since a stored save without a version has no such member
      // at all.
      if (v === undefined) delete g.v;
      else g.v = v;
    });
    const state = ok(raw);
    expect(state.v).toBe(SAVE_VERSION);
    expect(state.time).toEqual({ highWater: SAVED_AT - 5000, playTime: 321, clockFlags: 0 });
    expect(state.taxes).toEqual({ accrued: 0, timer: 600 });
  });

  it('runs no step for version 2 but still fills and repairs it', () => {
    // Old layout under a current version number: v alone decides about the upgrade, not the shape
    // of the data.
    const raw = savedGame((g) => {
      g.time = { lastSeen: 5, playTime: 9 };
      g.money = -50;
      delete g.taxes;
    });
    const state = ok(raw) as GameState & { time: Raw };
    // The upgrade would have turned lastSeen into highWater; untouched, it stays.
    expect(state.time.lastSeen).toBe(5);
    // With no highWater in the save and no step to derive one, filling takes it from a new game
    // made at NOW.
    expect(state.time.highWater).toBe(NOW);
    expect(state.time.playTime).toBe(9);
    expect(state.money).toBe(0);
    expect(state.taxes).toEqual({ accrued: 0, timer: 600 });
  });

  it('keeps a version-1 highWater over its lastSeen and falls back to now without either', () => {
    // The order is highWater, then lastSeen, then now: of 111 and 222 the first wins.
    const both = ok(versionOne((g) => (g.time = { highWater: 111, lastSeen: 222 })));
    expect(both.time.highWater).toBe(111);
    expect(both.time).not.toHaveProperty('lastSeen');
    const neither = ok(versionOne((g) => (g.time = { playTime: 4 })));
    expect(neither.time).toEqual({ highWater: NOW, playTime: 4, clockFlags: 0 });
    const noTime = ok(versionOne((g) => delete g.time));
    expect(noTime.time).toEqual({ highWater: NOW, playTime: 0, clockFlags: 0 });
    // null counts as absent here, so lastSeen is used; a test for the member's mere presence would
    // have kept null and ended at now.
    const nullMark = ok(versionOne((g) => (g.time = { highWater: null, lastSeen: 333 })));
    expect(nullMark.time.highWater).toBe(333);
  });

  it('gives version-1 saves default prestige and taxes, and keeps the ones they hold', () => {
    const bare = ok(versionOne());
    expect(bare.prestige).toEqual({ equity: 0 });
    expect(bare.taxes).toEqual({ accrued: 0, timer: 600 });
    const held = ok(
      versionOne((g) => {
        g.prestige = { equity: 12 };
        g.taxes = { accrued: 40, timer: 77 };
      }),
    );
    expect(held.prestige).toEqual({ equity: 12 });
    expect(held.taxes).toEqual({ accrued: 40, timer: 77 });
    // Members held as null get the same defaults as missing ones.
    const nulls = ok(versionOne((g) => ((g.prestige = null), (g.taxes = null))));
    expect(nulls.prestige).toEqual({ equity: 0 });
    expect(nulls.taxes).toEqual({ accrued: 0, timer: 600 });
  });

  it('the upgrade step itself keeps every other member and sets v to 2', () => {
    // Steps are indexed by the version they start from. Called directly, without the filling that
    // follows in migrate, so time holds only highWater and no playTime or clockFlags.
    const out = MIGRATIONS[1]({ v: 1, money: 5, extra: { a: 1 }, time: { lastSeen: 8 } }, NOW);
    expect(out).toEqual({
      v: 2,
      money: 5,
      extra: { a: 1 },
      time: { highWater: 8 },
      prestige: { equity: 0 },
      taxes: { accrued: 0, timer: 600 },
    });
  });

  it('gives back a valid game unchanged', () => {
    const raw = savedGame((g) => {
      g.achievements = ['a_tap100'];
      g.prestige = { equity: 3 };
      g.research = ['r_git'];
    });
    // Compares the whole record, so a member dropped, added or reset anywhere would show.
    expect(ok(raw)).toEqual(raw);
  });

  it('leaves the raw value untouched and shares nothing with it', () => {
    // Version 1 with negative money sends the save through both the upgrade and the range repair,
    // the two places most likely to write into their input.
    const raw = versionOne((g) => (g.money = -5));
    const before = JSON.stringify(raw);
    const state = ok(raw);
    expect(JSON.stringify(raw)).toBe(before);
    // Equal content is not enough: a shared object would let later play change the raw value.
    expect(state.jobBoard).not.toBe(raw.jobBoard);
    expect(state.stats).not.toBe(raw.stats);
  });

  it('fills missing fields from a new game made at now', () => {
    const state = ok({ v: 2, money: 10 });
    // NOW stands for both arguments, as in the fill itself; another second argument could give a
    // game that differs.
    const fresh = newGame(NOW, NOW);
    expect(state).toEqual({ ...fresh, money: 10 });
  });

  it.each([
    [
      'money saved as a text',
      (g: Raw) => (g.money = 'lots'),
      (s: GameState) => expect(s.money).toBe(25),
    ],
    [
      'a missing stat',
      (g: Raw) => delete g.stats.taps,
      (s: GameState) => expect(s.stats.taps).toBe(0),
    ],
    [
      'a missing skill',
      (g: Raw) => delete g.skills.frontend,
      (s: GameState) => expect((s.skills as Raw).frontend).toEqual({ level: 1, xp: 0 }),
    ],
    [
      'energy saved as null',
      (g: Raw) => (g.energy = null),
      (s: GameState) => expect(s.energy).toBe(100),
    ],
    [
      'a record where a list belongs',
      (g: Raw) => (g.products = { p1: {} }),
      (s: GameState) => expect(s.products).toEqual([]),
    ],
    [
      'a list where a record belongs',
      (g: Raw) => (g.upgrades = [1, 2]),
      (s: GameState) => expect(s.upgrades).toEqual({}),
    ],
    ['focus as a number', (g: Raw) => (g.focus = 1), (s: GameState) => expect(s.focus).toBe('job')],
    [
      'a flag of the wrong type',
      (g: Raw) => (g.stats = 'x'),
      (s: GameState) => expect(s.stats.taps).toBe(0),
    ],
  ])('repairs %s from the new game', (_name, edit, check) => {
    // The damaged member gets the new game's value, such as 25 for money, while the load as a
    // whole still succeeds.
    check(ok(savedGame(edit)));
  });

  it('takes whatever the save holds where the new game holds null', () => {
    // A null in the new game gives no kind to compare with, so a record and even a text are taken
    // as they are.
    const job = { offer: { id: 'j9', loc: 100 }, progress: 5 };
    const state = ok(savedGame((g) => ((g.activeJob = job), (g.bug = 'odd'))));
    expect(state.activeJob).toEqual(job);
    expect(state.bug).toBe('odd');
  });

  it('keeps members this version does not know', () => {
    const state = ok(
      savedGame((g) => ((g.futureThing = { a: [1] }), (g.stats.newStat = 4))),
    ) as unknown as Raw;
    expect(state.futureThing).toEqual({ a: [1] });
    expect(state.stats.newStat).toBe(4);
  });
});

describe('sanitize', () => {
  it.each([
    ['money', -50, 0],
    ['rep', -1, 0],
    ['rp', -0.5, 0],
    ['gems', 3.7, 3],
    ['gems', -2.5, 0],
    ['energy', -3, 0],
    ['energy', 500, 500],
    ['combo', -2, 0],
    ['officeIndex', 7.9, 5],
    ['officeIndex', -1, 0],
    ['officeIndex', 2.6, 2],
  ] as const)('repairs %s %d to %d', (field, saved, expected) => {
    // Negative values end at 0 and fractions are cut: gems 3.7 gives 3. officeIndex is also
    // capped, so 7.9 gives 5, while energy has no upper limit here and 500 stays.
    expect(ok(savedGame((g) => (g[field] = saved)))[field]).toBe(expected);
  });

  it('keeps only employees and products with a text id, in order', () => {
    const state = ok(
      savedGame((g) => {
        // null, a numeric id and a bare text are dropped. What remains is not completed at this
        // stage: e3 still has no name afterwards.
        g.employees = [null, { id: 5 }, { id: 'e1', name: 'A' }, 'e2', { id: 'e3' }];
        g.products = [{ name: 'no id' }, { id: 'p4' }];
      }),
    );
    expect(state.employees).toEqual([{ id: 'e1', name: 'A' }, { id: 'e3' }]);
    expect(state.products).toEqual([{ id: 'p4' }]);
  });
});

describe('filling a member from the new game', () => {
  // Each member of the save against what the new game holds there, by kind.
  it.each([
    ['a record over a non-record', (g: Raw) => (g.time = 5), (s: Raw) => s.time],
    ['a record over null', (g: Raw) => (g.prestige = null), (s: Raw) => s.prestige],
    ['a record over a list', (g: Raw) => (g.taxes = [1]), (s: Raw) => s.taxes],
    ['a list over a record', (g: Raw) => (g.perks = { 0: 'x' }), (s: Raw) => s.perks],
    ['a number over NaN', (g: Raw) => (g.rp = NaN), (s: Raw) => s.rp],
    ['a number over Infinity', (g: Raw) => (g.rp = Infinity), (s: Raw) => s.rp],
    ['a number over a text', (g: Raw) => (g.rp = '7'), (s: Raw) => s.rp],
    ['a text over a number', (g: Raw) => (g.daily.dateKey = 3), (s: Raw) => s.daily.dateKey],
  ])('takes the new game value for %s', (_name, edit, read) => {
    // Read from a new game and not written out, so the cases hold when a default changes. NaN and
    // Infinity count as no number at all.
    expect(read(ok(savedGame(edit)))).toEqual(read(newGame(NOW, NOW) as unknown as Raw));
  });

  it.each([
    ['a list', (g: Raw) => (g.perks = ['p_a', 'p_b']), (s: Raw) => s.perks, ['p_a', 'p_b']],
    ['a number', (g: Raw) => (g.comboTimer = -7.5), (s: Raw) => s.comboTimer, -7.5],
    ['a text', (g: Raw) => (g.daily.dateKey = 'b'), (s: Raw) => s.daily.dateKey, 'b'],
  ])("keeps the save's %s of the right kind", (_name, edit, read, expected) => {
    // Filling looks at the kind and not the range, so the negative comboTimer of -7.5 stays.
    expect(read(ok(savedGame(edit)))).toEqual(expected);
  });

  it('fills a member held as null from the new game and keeps unknown ones', () => {
    const state = ok(
      savedGame((g) => {
        // Filling goes member by member within a record: accrued is null and timer is missing, so
        // both come from the new game, while the unknown x survives.
        g.taxes = { accrued: null, x: 'kept' };
        g.bug = null;
      }),
    ) as unknown as Raw;
    expect(state.taxes).toEqual({ accrued: 0, timer: 600, x: 'kept' });
    // The new game holds null here too, so nothing replaces it.
    expect(state.bug).toBeNull();
  });
});

describe('object-model member names in a save', () => {
  // Kept as JSON text because JSON.parse creates __proto__ as an ordinary own member. A copy by
  // plain assignment would then set the prototype, which is what these cases rule out at several
  // depths.
  const crafted =
    '{"v":2,"money":7,"__proto__":{"money":1e9,"polluted":true},' +
    '"constructor":{"prototype":{"polluted":true}},' +
    '"skills":{"__proto__":{"frontend":{"level":99,"xp":0}}},' +
    '"employees":[{"id":"e1","__proto__":{"isAdmin":true}}],' +
    '"time":{"__proto__":{"highWater":1}}}';

  it('never changes a prototype and drops those members', () => {
    const state = ok(JSON.parse(crafted)) as unknown as Raw;
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
    // The 7 written in the save, not the 1e9 offered through __proto__.
    expect(state.money).toBe(7);
    expect(state.polluted).toBeUndefined();
    expect(Object.keys(state)).not.toContain('__proto__');
    // Dropped although unknown members are otherwise kept: these names are the exception to that
    // rule.
    expect(Object.keys(state)).not.toContain('constructor');
    expect(state.skills.frontend).toEqual({ level: 1, xp: 0 });
    expect(Object.getPrototypeOf(state.skills)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(state.employees[0])).toBe(Object.prototype);
    expect(state.employees[0].isAdmin).toBeUndefined();
    // Records inside lists are copied under the same rule, leaving the id alone.
    expect(Object.keys(state.employees[0])).toEqual(['id']);
    // The crafted mark of 1 must not be read through a prototype, so the member counts as missing
    // and is filled with NOW.
    expect(state.time.highWater).toBe(NOW);
    expect(({} as Raw).polluted).toBeUndefined();
  });

  it('skips them in a fixed record as well', () => {
    const state = ok(
      savedGame((g) => (g.taxes = JSON.parse('{"__proto__":{"accrued":2,"b":3},"prototype":1}'))),
    ) as unknown as Raw;
    expect(Object.getPrototypeOf(state.taxes)).toBe(Object.prototype);
    // Both defaults and nothing else: accrued is 0 and not the 2 offered, and the member called
    // prototype is gone as well.
    expect(state.taxes).toEqual({ accrued: 0, timer: 600 });
    expect(state.taxes.b).toBeUndefined();
  });
});
