/*
 * Runs mutations through `createWorkingCopy().run` and compares the game that comes back with the
 * one passed in, by identity as much as by value. The contract under test is that unchanged parts
 * keep their object, changed parts get a new frozen one, and the mutable twin behind them never
 * leaks out. Most cases chain runs by passing the last `next` back in, since the twin continues
 * only from the game it last published. The later cases compare whole runs of rules and random
 * edits with the same steps on a plain clone, and the last group covers one object stored in two
 * places.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { buildCandidate, candidateToEmployee } from '../company/staff';
import { computeMods } from '../core/modifiers';
import { seeded } from '../core/random';
import type { GameState } from './state';
import { advance } from './tick';
import { activeJob, bareGame, employee, product } from '../testing/builders';
import {
  EMPLOYEE_FIELDS,
  PRODUCT_FIELDS,
  cloneTree,
  createWorkingCopy,
  deepFreeze,
} from './workingCopy';

/**
 * Each call builds new objects with the same values, so two studios are equal but share no
 * identity. Tests may edit the result freely until it goes through `run`, because publishing
 * freezes it.
 */
function studio(): GameState {
  const g = bareGame();
  g.employees = [
    employee({ id: 'e1', traits: ['genius'] }),
    employee({ id: 'e2' }),
    employee({ id: 'e3', level: 20 }),
  ];
  g.products = [product({ id: 'p1' }), product({ id: 'p2', features: ['auth', 'chat'] })];
  return g;
}

/**
 * Plain values count as frozen, which ends the recursion. There is no guard against cycles, so
 * this relies on the game being a tree.
 */
function isDeepFrozen(x: unknown): boolean {
  if (typeof x !== 'object' || x === null) return true;
  return Object.isFrozen(x) && Object.values(x).every(isDeepFrozen);
}

describe('working copy', () => {
  it('publishes the very same game when a mutation changes nothing', () => {
    const wc = createWorkingCopy();
    const g = studio();
    const { next } = wc.run(g, (w) => {
      w.money = g.money;
      // The builder already gives a morale of 100, so both writes store the value that was there.
      // Change is therefore judged by comparing values, not by noticing that an assignment took
      // place.
      w.employees[0].morale = 100;
    });
    expect(next).toBe(g);
    // A second run shows that the unchanged game is still recognised as the current one.
    expect(wc.run(next, () => undefined).next).toBe(g);
  });

  it('copies the path to a change and shares everything beside it', () => {
    const wc = createWorkingCopy();
    const g = studio();
    const { next } = wc.run(g, (w) => {
      w.employees[1].xp += 1;
      w.products[1].features.push('social');
    });
    expect(next).not.toBe(g);
    expect(next.employees[1]).not.toBe(g.employees[1]);
    expect(next.employees[1].xp).toBe(1);
    // Copying the path stops at what changed: this employee is a new object because of its xp, yet
    // its untouched traits list is still the old one.
    expect(next.employees[1].traits).toBe(g.employees[1].traits);
    expect(next.employees[0]).toBe(g.employees[0]);
    expect(next.employees[2]).toBe(g.employees[2]);
    expect(next.products[0]).toBe(g.products[0]);
    expect(next.products[1].features).toEqual(['auth', 'chat', 'social']);
    expect(next.skills).toBe(g.skills);
    expect(next.jobBoard).toBe(g.jobBoard);
    expect(isDeepFrozen(next)).toBe(true);
  });

  it('keeps the identity of the records beside one that leaves a list', () => {
    const wc = createWorkingCopy();
    const g = studio();
    const { next } = wc.run(g, (w) => {
      // Two kinds of removal are covered: `filter` replaces the list with a new array, while
      // `splice` edits the existing one in place.
      w.employees = w.employees.filter((e) => e.id !== 'e1');
      w.products.splice(0, 1);
    });
    expect(next.employees.map((e) => e.id)).toEqual(['e2', 'e3']);
    // The second employee now sits at index 0. Comparing records by position alone would pair it
    // with the one that left and copy it needlessly.
    expect(next.employees[0]).toBe(g.employees[1]);
    expect(next.employees[1]).toBe(g.employees[2]);
    expect(next.products[0]).toBe(g.products[1]);
  });

  it('sees members removed, added, and swapped for others of the same value', () => {
    const wc = createWorkingCopy();
    let shown = studio();
    shown.dutyCooldowns = { qa_testing: 30 };
    const steps: ((w: GameState) => void)[] = [
      (w) => {
        // One key goes and another arrives with the same value, 30. The number of members and the
        // set of values both stay the same, so only a comparison by key can see this step.
        delete w.dutyCooldowns.qa_testing;
        w.dutyCooldowns.meeting = 30;
      },
      (w) => {
        w.dutyCooldowns.extra = 5;
      },
      (w) => {
        delete w.dutyCooldowns.extra;
      },
    ];
    for (const step of steps) {
      const before = shown;
      shown = wc.run(shown, step).next;
      expect(shown.dutyCooldowns).not.toBe(before.dutyCooldowns);
    }
    expect(shown.dutyCooldowns).toEqual({ meeting: 30 });
  });

  it('holds NaN as unchanged, so a damaged number does not copy the game every frame', () => {
    const wc = createWorkingCopy();
    const g = studio();
    // NaN is not equal to itself under `===`, so a strict comparison would report a change on
    // every run. The values are damaged before the first run, while the game can still be written
    // to.
    g.rep = NaN;
    g.employees[0].xp = NaN;
    expect(wc.run(g, (w) => void (w.rep = NaN)).next).toBe(g);
  });

  it('never lets a later mutation reach what it published', () => {
    const wc = createWorkingCopy();
    const g = studio();
    const added = product({ id: 'p3' });
    const first = wc.run(g, (w) => {
      w.products.push(added);
      w.activeJob = null;
    }).next;
    // The record the mutation handed over is published as it is, frozen...
    expect(first.products[2]).toBe(added);
    expect(Object.isFrozen(added)).toBe(true);
    // ...and the twin works on its own copy of it.
    const second = wc.run(first, (w) => {
      w.products[2].hype = 99;
    }).next;
    expect(first.products[2].hype).toBe(10);
    expect(second.products[2].hype).toBe(99);
  });

  it('takes back a published record a mutation stores again, without freezing the twin', () => {
    const wc = createWorkingCopy();
    const g = studio();
    const shown = wc.run(g, () => undefined).next;
    const next = wc.run(shown, (w) => {
      // This pushes the frozen, published record rather than the twin's own. The twin needs a
      // fresh copy in that seat, or the write to `w.employees[3]` below would throw.
      w.employees.push(shown.employees[0]);
      w.candidates = [shown.employees[1] as never];
    }).next;
    expect(next.employees[3]).toBe(shown.employees[0]);
    // The twin's copies can be changed in place by the next rule.
    const after = wc.run(next, (w) => {
      w.employees[3].morale = 1;
      w.candidates[0].morale = 2;
    }).next;
    expect(after.employees[3].morale).toBe(1);
    expect(after.employees[0].morale).toBe(100);
    expect(after.candidates[0].morale).toBe(2);
  });

  it('starts a fresh twin for a game that came from elsewhere, and after a throw', () => {
    const wc = createWorkingCopy();
    const a = studio();
    const b = studio();
    b.money = 1;
    wc.run(a, (w) => void (w.money = 2));
    // The twin left by the run on `a` holds 2 in money, so carrying it over would give 3. Starting
    // again from `b` gives 1 + 1 = 2.
    expect(wc.run(b, (w) => void (w.money += 1)).next.money).toBe(2);
    expect(() =>
      wc.run(b, (w) => {
        w.money = 500;
        throw new Error('rule failed');
      }),
    ).toThrow('rule failed');
    // Half of the failed mutation is not carried into the next one.
    expect(wc.run(b, (w) => void (w.gems += 1)).next.money).toBe(1);
  });

  it('hands back results as plain copies, never pieces of the twin', () => {
    const wc = createWorkingCopy();
    const g = studio();
    const { next, result } = wc.run(g, (w) => w.employees[0]);
    expect(result).toEqual(g.employees[0]);
    expect(result).not.toBe(next.employees[0]);
    // If `result` were the twin's own employee, this write would turn its morale from 100 into 3.
    wc.run(next, (w) => void (w.employees[0].morale = 3));
    expect(result.morale).toBe(100);
  });

  it('lets a mutation started inside another join it, so both changes are published', () => {
    const wc = createWorkingCopy();
    const g = studio();
    let inner: GameState | undefined;
    const outer = wc.run(g, (w) => {
      w.money = 10;
      inner = wc.run(g, (w2) => void (w2.gems = 7)).next;
    }).next;
    // The inner run publishes nothing of its own and returns the game as it stood. Its change to
    // gems appears only when the outer run ends.
    expect(inner).toBe(g);
    expect(outer.money).toBe(10);
    expect(outer.gems).toBe(7);
  });

  it('walks records with members of their own the generic way and still sees every change', () => {
    const wc = createWorkingCopy();
    const g = studio();
    // The extra member is an object that the fixed field list does not name, so a walk over that
    // list alone would miss the edit inside it.
    (g.employees[0] as unknown as Record<string, unknown>).note = { text: 'from a newer save' };
    const next = wc.run(g, (w) => {
      (w.employees[0] as unknown as { note: { text: string } }).note.text = 'edited';
      w.employees[1].xp = 5;
    }).next;
    expect((next.employees[0] as unknown as { note: { text: string } }).note.text).toBe('edited');
    expect(next.employees[1].xp).toBe(5);
    expect(next.employees[2]).toBe(g.employees[2]);
    expect(isDeepFrozen(next)).toBe(true);
  });

  it.each([
    ['employee', 'employees', EMPLOYEE_FIELDS],
    ['product', 'products', PRODUCT_FIELDS],
  ] as const)('sees a change in every field of a %s', (_, list, fields) => {
    const g = studio();
    const sample = g[list][0] as unknown as Record<string, unknown>;
    // The field-by-field walk knows plain values and one list; a record that grows any
    // other kind of member needs the walk taught about it.
    expect(Object.keys(sample).sort()).toEqual([...fields].sort());
    for (const field of fields) {
      const value = sample[field];
      // `typeof null` is also 'object', so a field that is null in the sample fails here too.
      expect(typeof value === 'object' ? Array.isArray(value) : true).toBe(true);
      // A new working copy and studio for each field leave exactly one difference per pass, so a
      // field missed by the comparison cannot hide behind another one's change.
      const wc = createWorkingCopy();
      const shown = wc.run(studio(), () => undefined).next;
      const next = wc.run(shown, (w) => {
        const r = w[list][0] as unknown as Record<string, unknown>;
        // The new value always differs: a list gains 'x', a number grows by one, and anything else
        // becomes its text with '!' added, so `true` turns into 'true!'.
        r[field] = Array.isArray(r[field])
          ? [...(r[field] as unknown[]), 'x']
          : typeof r[field] === 'number'
            ? (r[field] as number) + 1
            : `${String(r[field])}!`;
      }).next;
      const published = next[list][0] as unknown as Record<string, unknown>;
      expect(published, field).not.toBe(shown[list][0]);
      expect(published[field], field).not.toEqual(sample[field]);
      // The written-out copy lays its members out as the schema does, so a save's text and
      // an export code read the same whichever way the record was published.
      expect(Object.keys(published), field).toEqual([...fields]);
    }
  });

  it('publishes what a whole game of rules makes, sharing what they did not touch', () => {
    const wc = createWorkingCopy();
    const source = seeded(3);
    let shown = studio();
    for (let i = 0; i < 4; i++) {
      const c = buildCandidate(source, 2, `e${10 + i}`);
      shown.employees.push(candidateToEmployee(c));
    }
    // Cloned before the first run freezes `shown`, so the rules can go on changing this copy
    // directly.
    const twin = cloneTree(shown);
    for (let frame = 0; frame < 40; frame++) {
      const before = shown;
      shown = wc.run(shown, (w) => advance(w, 0.5, computeMods(w))).next;
      // Forty frames of 0.5 make 20 seconds of play. Both sides can stay equal because `advance`
      // draws its random numbers through the game, so each copy follows the same sequence.
      advance(twin, 0.5, computeMods(twin));
      expect(shown).toEqual(twin);
      expect(shown.clients).toBe(before.clients);
      expect(shown.upgrades).toBe(before.upgrades);
    }
    expect(isDeepFrozen(shown)).toBe(true);
  });

  it('matches a plain copy after any run of edits', () => {
    type Edit = { path: number; value: number | string | null; op: 'set' | 'push' | 'drop' };
    const edit = fc.record({
      path: fc.nat(7),
      value: fc.oneof(fc.double(), fc.string({ maxLength: 3 }), fc.constant(null)),
      op: fc.constantFrom('set', 'push', 'drop'),
    }) as fc.Arbitrary<Edit>;
    const apply = (w: GameState, e: Edit) => {
      const lists = [w.employees, w.products, w.duties, w.achievements, w.jobBoard] as unknown[][];
      // Paths run from 0 to 7 over five lists, so 5, 6 and 7 wrap round to employees, products and
      // duties. A 'set' with a path below 3 ignores the list and writes a top-level member
      // instead.
      const list = lists[e.path % lists.length];
      // The pushed record is built anew on each call, so the twin and the plain copy never hold
      // the same object. Sharing it would let publishing freeze the plain copy's record as well.
      if (e.op === 'push') list.push(e.path % 2 ? { id: `n${e.path}`, v: e.value } : e.value);
      else if (e.op === 'drop') list.splice(e.path % Math.max(1, list.length), 1);
      else if (e.path < 3)
        (w as unknown as Record<string, unknown>)[['money', 'rep', 'focus'][e.path]] = e.value;
      else if (list[0] && typeof list[0] === 'object') {
        // Staff and products keep to the members of their type, as the compiler holds rules to.
        const member = list === w.employees ? 'xp' : list === w.products ? 'hype' : 'v';
        // For staff and products, text or null is replaced by the path number: path 5 with null
        // sets xp to 5. NaN is of type number and passes through.
        const value = member === 'v' || typeof e.value === 'number' ? e.value : e.path;
        (list[0] as Record<string, unknown>)[member] = value;
      } else w.stats.taps = typeof e.value === 'number' ? e.value : 0;
    };
    fc.assert(
      fc.property(fc.array(fc.array(edit, { maxLength: 4 }), { maxLength: 8 }), (runs) => {
        const wc = createWorkingCopy();
        // Freezing the input first makes a stray write to the published game throw at once instead
        // of quietly changing it.
        let shown = deepFreeze(studio());
        const plainCopy = cloneTree(shown);
        for (const edits of runs) {
          const before = shown;
          shown = wc.run(shown, (w) => edits.forEach((e) => apply(w, e))).next;
          edits.forEach((e) => apply(plainCopy, e));
          expect(shown).toEqual(plainCopy);
          expect(isDeepFrozen(shown)).toBe(true);
          // Identity is demanded only for an empty run, since random edits may or may not change
          // something.
          if (edits.length === 0) expect(shown).toBe(before);
        }
      }),
      { numRuns: 200, seed: 20260101 },
    );
  });
});

describe('one object in two places of the game', () => {
  function busyStudio(): GameState {
    const g = studio();
    g.activeJob = activeJob();
    return g;
  }

  // Each stores one object a second time, in a new place or over an old one.
  const aliases: [string, (w: GameState) => void][] = [
    [
      "the running contract's offer put back on the board as it is",
      (w) => {
        w.jobBoard.push(w.activeJob!.offer);
      },
    ],
    [
      'an offer on the board taken as it is into a new contract',
      (w) => {
        w.jobBoard = [activeJob().offer];
        // The spread builds a new contract, but its offer is the very object already on the board.
        w.activeJob = { ...activeJob(), offer: w.jobBoard[0] };
      },
    ],
    [
      'one employee in two seats of the list',
      (w) => {
        // The third employee is overwritten, so the first one's record fills both seats 0 and 2.
        w.employees[2] = w.employees[0];
      },
    ],
    [
      'one new buff pushed twice',
      (w) => {
        const buff = { id: 'b1', name: 'Rush', remaining: 5, effects: [] };
        w.buffs.push(buff, buff);
      },
    ],
  ];

  it.each(aliases)('%s: stopped at the snapshot when aliases are checked', (_name, alias) => {
    const wc = createWorkingCopy({ checkAliases: true });
    const g = busyStudio();
    expect(() => wc.run(g, alias)).toThrow(/stored in two places/);
    // The half-made twin is dropped: the next run starts again from the published game.
    expect(wc.run(g, (w) => void (w.money = 5)).next.money).toBe(5);
  });

  it('unchecked, the first place is frozen with the second and a later write throws', () => {
    const wc = createWorkingCopy();
    const { next } = wc.run(busyStudio(), aliases[0][1]);
    // The offer in the running contract is the first of the two places. Writing to a frozen object
    // throws a TypeError only in strict mode, which modules always use.
    expect(() => wc.run(next, (w) => void (w.activeJob!.offer.reward = 1))).toThrow(TypeError);
  });

  it('a published record handed back in twice is no alias: the twin gets a copy of each', () => {
    const wc = createWorkingCopy({ checkAliases: true });
    const g = studio();
    const first = wc.run(g, (w) => void (w.money = 1)).next;
    const next = wc.run(first, (w) => {
      // Both seats get the published record, not the twin's copy of it, which is what sets this
      // apart from the employee alias above.
      w.employees = [first.employees[0], first.employees[0]];
    }).next;
    expect(next.employees[1]).toBe(first.employees[0]);
    // Raising xp to 3 in seat 1 leaves seat 0 at 0, so the twin holds two separate copies even
    // though both seats were published as one object.
    expect(wc.run(next, (w) => void (w.employees[1].xp = 3)).next.employees[0].xp).toBe(0);
  });
});
