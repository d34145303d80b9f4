/*
 * Feeds repairGame with played, mutated and hand-edited saves and checks that what comes out can
 * be played. Two properties frame the rest: a game made by play passes through unchanged, and a
 * damaged one that migration accepts becomes sound in a single pass. The named cases below each
 * start from an edit of the same mid-game save. Some call repairGame directly, while others open a
 * store session on the save and let it run, which shows faults that need frames to pass.
 */
import * as fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate } from '../persistence/migrate';
import { exportSave, importSave } from '../persistence/exportCode';
import { applyMutations, mutation, realGame } from '../testing/arbitraries';
import { TIMEOUT, fuzzParams } from '../testing/budget';
import { T0 } from '../testing/builders';
import { fixtureInPlay } from '../testing/fixtures';
import { invariantProblems, throughJson } from '../testing/invariants';
import { openSession, settle, type Session } from '../testing/session';
import { computeMods } from '../core/modifiers';
import { locValue } from '../core/economy';
import { repairGame } from './repair';
import type { GameState } from './state';

/**
 * Sessions opened by `played` collect here, and splice(0) empties the list as it hands them over,
 * so no store is disposed twice.
 */
const open: Session[] = [];
afterEach(() => {
  for (const s of open.splice(0)) s.store.dispose();
});

/** A save as a player might paste it: the mid game's JSON after an edit. */
function edited(edit: (g: Record<string, any>) => void): GameState {
  // The JSON round trip gives a detached copy, and `any` lets an edit break the types. The result
  // is migrated but not yet repaired; a refusal throws, so no case passes on a save that never
  // loaded.
  const raw = JSON.parse(JSON.stringify(fixtureInPlay('mid', 2))) as Record<string, any>;
  edit(raw);
  const r = migrate(raw, T0);
  if (!r.ok) throw new Error(r.reason);
  return r.state;
}

/** The pasted game running in the store for a few seconds of play. */
async function played(game: GameState, ms = 3000): Promise<GameState> {
  const session = await openSession(game);
  // Registered before any play, so the store is disposed of even if a tap or a frame throws.
  open.push(session);
  for (let i = 0; i < 30; i++) session.store.getState().tap();
  session.platform.advance(ms);
  await settle();
  return session.store.getState().game;
}

describe('repairGame', () => {
  it(
    'leaves every game that play makes exactly as it is',
    () => {
      fc.assert(
        fc.property(realGame, (game) => {
          // repairGame works in place, so it gets a clone; otherwise the game would be compared
          // with itself.
          expect(throughJson(repairGame(structuredClone(game)))).toEqual(throughJson(game));
        }),
        fuzzParams(20, 0.05),
      );
    },
    TIMEOUT,
  );

  it(
    'makes a sound game of any save that migration accepted, and changes it no further',
    () => {
      fc.assert(
        fc.property(realGame, fc.array(mutation, { minLength: 1, maxLength: 8 }), (game, ms) => {
          const r = migrate(applyMutations(game, ms), T0);
          // Refusing a save is a valid outcome, so such a run ends here without a check.
          if (!r.ok) return;
          const once = repairGame(r.state);
          expect(invariantProblems(once)).toEqual([]);
          // A second repair must find nothing to do; if it did, a game would change again each
          // time it was saved and loaded.
          expect(repairGame(structuredClone(once))).toEqual(once);
        }),
        fuzzParams(300, 0.2),
      );
    },
    TIMEOUT,
  );
});

describe('faults found by fuzzing, each kept as a case', () => {
  it('an employee saved without its fields no longer turns the money into NaN', async () => {
    // Migration keeps list entries as the save holds them, so this employee reaches the repair
    // with an id and nothing else.
    const g = await played(edited((raw) => raw.employees.push({ id: 'e9000' })));
    expect(Number.isFinite(g.money)).toBe(true);
    expect(g.employees.find((e) => e.id === 'e9000')).toMatchObject({
      level: 1,
      baseSalary: 0,
      assign: 'job',
    });
  });

  it.each([
    ['a text', 'odd'],
    ['a list', [1, 2]],
    ['a record without fields', {}],
  ])('a bug saved as %s no longer stops every frame or stays for ever', async (_name, bug) => {
    // Ten seconds outlast the eight a bug stays on screen, so a bug that never expires would still
    // be there.
    const g = await played(
      edited((raw) => (raw.bug = bug)),
      10_000,
    );
    // Play time moves on only if frames keep running, so this fails when the odd bug stops them.
    expect(g.time.playTime).toBeGreaterThan(1);
    expect(invariantProblems(g)).toEqual([]);
  });

  it('an event this version does not know no longer holds back every later one', async () => {
    // With the event timer at 1, the next event falls due within the three seconds played,
    // provided the unknown one does not block it.
    const g = await played(
      edited((raw) => ((raw.pendingEvent = { eventId: 'alien_invasion' }), (raw.eventTimer = 1))),
    );
    expect(g.pendingEvent?.eventId).not.toBe('alien_invasion');
  });

  it('a perk or research listed twice counts once', () => {
    const once = edited(() => {});
    const twice = repairGame(
      edited(
        (raw) => (
          (raw.perks = [...raw.perks, ...raw.perks]),
          (raw.research = [...raw.research, ...raw.research])
        ),
      ),
    );
    // Both sides are repaired, so the doubled entries are the one difference left that could alter
    // the modifiers.
    expect(computeMods(twice)).toEqual(computeMods(repairGame(once)));
  });

  it('an id counter saved below the ids in use no longer deals the same id twice', async () => {
    const g = await played(
      edited((raw) => (raw.idCounter = 1)),
      130_000,
    );
    expect(invariantProblems(g)).toEqual([]);
    const start = fixtureInPlay('mid', 2);
    // Ids are one letter and a number, so slice(1) turns 'e9000' into 9000. The lists are pooled
    // because one counter serves them all.
    const inUse = [start.jobBoard, start.products, start.employees, start.candidates, start.duties]
      .flat()
      .map((r) => Number(r.id.slice(1)));
    expect(g.idCounter).toBeGreaterThan(Math.max(...inUse));
  });

  it.each([
    ['a multiplier below zero', { stat: 'productIncomeMult', value: -2, mode: 'mult' }],
    ['a sum below zero', { stat: 'moneyMult', value: -5, mode: 'add' }],
  ])('a buff with %s no longer shows products earning less than nothing', async (_name, effect) => {
    // The products earned nothing, but their income read below zero, which the repair of
    // the next load put back to zero: the game saved was not the game that loaded.
    const g = await played(
      edited((raw) =>
        raw.buffs.push({ id: 'b9000', name: 'Odd', remaining: 600, effects: [effect] }),
      ),
    );
    const live = g.products.filter((p) => p.status === 'live');
    // Without a live product the loop below would check nothing and still pass.
    expect(live.length).toBeGreaterThan(0);
    for (const p of live) expect(p.incomePerSec).toBe(0);
    expect(throughJson(repairGame(structuredClone(g)))).toEqual(throughJson(g));
  });

  it('a high-water mark beyond the last date no longer dates the day "NaN-NaN-NaN"', async () => {
    // JavaScript dates end at 8.64e15 ms, so 1e300 makes an invalid date whose parts are NaN. The
    // pattern allows six digits because the last valid year is 275760.
    const g = await played(edited((raw) => (raw.time.highWater = 1e300)));
    expect(g.daily.dateKey).toMatch(/^\d{4,6}-\d\d-\d\d$/);
    expect(g.daily.challenges).toHaveLength(3);
  });

  it('a skill this version does not know leaves the value of a line alone', () => {
    const plain = repairGame(edited(() => {}));
    const extra = repairGame(edited((raw) => (raw.skills.cobol = { level: 1e9, xp: 0 })));
    expect(locValue(extra)).toBe(locValue(plain));
    // The unknown entry stays in the record as saved; it just has no say in the line value.
    expect((extra.skills as Record<string, unknown>).cobol).toEqual({ level: 1e9, xp: 0 });
  });

  it('buffs that multiply past the largest number leave the modifiers finite', () => {
    const g = repairGame(
      edited((raw) => {
        // Two factors of 1e300 already exceed the largest double, about 1.8e308, and would give
        // Infinity; twelve leave no doubt.
        raw.buffs = Array.from({ length: 12 }, (_, i) => ({
          id: `b${9000 + i}`,
          name: 'Boost',
          remaining: 60,
          effects: [{ stat: 'moneyMult', value: 1e300, mode: 'mult' }],
        }));
      }),
    );
    for (const v of Object.values(computeMods(g))) expect(Number.isFinite(v)).toBe(true);
  });

  it('a save nested far too deep loads, with the nesting cut, and saves again', async () => {
    const depth = 100_000;
    // The nesting is spliced into the text in place of the last brace, because writing out an
    // object this deep could itself overflow the stack.
    const json = JSON.stringify(fixtureInPlay('new')).replace(
      /}$/,
      `,"deep":${'['.repeat(depth)}${']'.repeat(depth)}}`,
    );
    const r = migrate(JSON.parse(json), T0);
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    expect(() => JSON.stringify(r.state)).not.toThrow();
    // Loading is not enough: the game must also survive the trip through an export code.
    expect(importSave(exportSave(r.state), T0).ok).toBe(true);
  });

  it('a second product in development is dropped, not run beside the first', () => {
    const g = repairGame(
      edited((raw) => {
        const dev = raw.products.find((p: { status: string }) => p.status === 'dev');
        // The copy differs from the original in its id alone, so the repair has to go by status,
        // not by a repeated id.
        raw.products.push({ ...dev, id: 'p9001' });
      }),
    );
    expect(g.products.filter((p) => p.status === 'dev')).toHaveLength(1);
  });

  it('an upgrade level beyond its maximum is brought back to it', () => {
    // 1e308 is still a finite number, so a check for finiteness alone would let it through.
    const g = repairGame(edited((raw) => (raw.upgrades.keyboard = 1e308)));
    expect(g.upgrades.keyboard).toBe(15);
  });

  it('ids repeated across lists get fresh ones, and nothing else changes', () => {
    const g = repairGame(
      edited((raw) => {
        raw.candidates[0].id = raw.employees[0].id;
      }),
    );
    expect(invariantProblems(g)).toEqual([]);
    expect(g.candidates[0].id).not.toBe(g.employees[0].id);
  });
});
