/*
 * Plays random scripts of steps against the real store and checks the whole game after every step.
 * Scripts start from prepared stages of the game, from edited saves that the loader lets through,
 * or from no save at all. Each run ends by saving, closing the store and opening another on the
 * same platform, which must find the game as it was played. Sessions are kept in a shared list so
 * that they are closed even when a check fails midway.
 */
import * as fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { officeCapacity } from '../company/staff';
import { migrate } from '../persistence/migrate';
import { mutatedSaveJson, stage } from '../testing/arbitraries';
import { TIMEOUT, fuzzParams, report } from '../testing/budget';
import { T0 } from '../testing/builders';
import { fixtureInPlay } from '../testing/fixtures';
import {
  firstDifference,
  invariantProblems,
  reloadProblems,
  throughJson,
} from '../testing/invariants';
import {
  describeStep,
  openSession,
  runStep,
  settle,
  stepArb,
  type Session,
  type Step,
} from '../testing/session';
import { fxListenerCount } from '../core/fx';
import { computeMods, type Mods } from '../core/modifiers';
import { repairGame } from './repair';
import type { GameState } from './state';

const open: Session[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no session is disposed twice.
  for (const s of open.splice(0)) s.store.dispose();
});

/** Everything that must hold after a step, as a list of what broke. */
function problems(session: Session, before: GameState, step: Step, real: boolean): string[] {
  const game = session.store.getState().game;
  const out = invariantProblems(game);
  // A game that breaks its invariants stops here, as the later checks assume a sound one and would
  // bury the cause in further complaints.
  if (out.length > 0) return out;
  // The screens read the published Mods; skipping a recompute must never leave them stale.
  const fresh = computeMods(game);
  const shown = session.store.getState().mods;
  for (const k of Object.keys(fresh) as (keyof Mods)[])
    if (!Object.is(shown[k], fresh[k])) out.push(`published Mods are stale: ${k}`);
  // Judged only when the step added staff, so a game that began above its capacity is not blamed
  // for it.
  if (
    game.employees.length > before.employees.length &&
    game.employees.length > officeCapacity(game)
  )
    out.push(`hired past the office capacity: ${game.employees.length}`);
  // Only for games that began as real ones: an edited save may start at the ceilings the
  // repair sets, and honest play can carry it past them.
  const repaired = real ? repairGame(structuredClone(game)) : game;
  // Compared as JSON, the form in which a save holds them. For an edited save both sides are the
  // same game, so this check has no effect there.
  if (JSON.stringify(throughJson(repaired)) !== JSON.stringify(throughJson(game)))
    out.push(
      `repair would change a game the rules made: ${firstDifference(throughJson(game), throughJson(repaired), 'game')}`,
    );
  out.push(...reloadProblems(game, session.platform.now()));
  return out.map((p) => `${p} (after ${describeStep(step)})`);
}

/**
 * Totals for the report. They count across both random tests, which is why the second sets them
 * back to 0.
 */
let steps = 0;
let sessions = 0;

async function play(start: GameState | null, script: readonly Step[], real = true): Promise<void> {
  const session = await openSession(start);
  // Listed before the first step, so a failing check still leaves the session where afterEach can
  // close it.
  open.push(session);
  sessions++;
  for (const step of script) {
    const before = session.store.getState().game;
    await runStep(session, step);
    steps++;
    // Checked after each step rather than at the end, so the failure names the step that caused
    // it.
    expect(problems(session, before, step, real)).toEqual([]);
  }
  // What the last save holds is what the next start of the app plays.
  await session.store.getState().save();
  const played = throughJson(session.store.getState().game);
  session.store.dispose();
  // The same platform holds the storage, so this store starts from what the first one wrote.
  const next = await openSession(null, session.platform);
  open.push(next);
  expect(next.store.getState().loadStatus).toBe('ok');
  // The store credits the time since the save as it starts; the slot itself holds the game as played.
  const loaded = await next.services.storage.loadSave(session.platform.now());
  expect(loaded.status).toBe('ok');
  expect(loaded.state && throughJson(repairGame(loaded.state))).toEqual(played);
}

describe('the store under random play', () => {
  it(
    'keeps every invariant from new, mid and late games',
    async () => {
      const listeners = fxListenerCount();
      await fc.assert(
        fc.asyncProperty(
          stage,
          fc.integer({ min: 1, max: 3 }),
          fc.array(stepArb, { minLength: 1, maxLength: 40 }),
          async (s, seed, script) => {
            await play(fixtureInPlay(s, seed), script);
            // One test covers many generated runs, and afterEach comes only after the last of
            // them, so each run that passes closes its own stores.
            for (const x of open.splice(0)) x.store.dispose();
          },
        ),
        fuzzParams(25, 0.02),
      );
      // Back to the count from before: every disposed store has taken its effect listeners with
      // it.
      expect(fxListenerCount()).toBe(listeners);
      report('store/stages', { sessions, steps });
    },
    TIMEOUT,
  );

  it(
    'keeps every invariant from edited saves that the loader accepted',
    async () => {
      sessions = 0;
      steps = 0;
      await fc.assert(
        fc.asyncProperty(
          mutatedSaveJson,
          fc.array(stepArb, { minLength: 1, maxLength: 25 }),
          async (json, script) => {
            let raw: unknown;
            try {
              raw = JSON.parse(json);
            } catch {
              // Text that is no longer JSON has nothing to play, so the run counts as passed. A
              // save that migrate turns down ends the same way below.
              return;
            }
            const loaded = migrate(raw, T0);
            if (!loaded.ok) return;
            // `false` because an edited save may lie where the repair would change it.
            await play(loaded.state, script, false);
            for (const x of open.splice(0)) x.store.dispose();
          },
        ),
        fuzzParams(25, 0.02),
      );
      report('store/edited', { sessions, steps });
    },
    TIMEOUT,
  );

  it('boots a fresh install with no save at all and plays on', async () => {
    // A null start leaves the store to make its own new game.
    await play(null, [
      { s: 'command', command: { c: 'tap', times: 20 } },
      { s: 'run', ms: 12_000 },
    ]);
    await settle();
  });
});
