/*
 * Runs the duty settler against a real store on an in-memory platform, so payment, hiring and the
 * returned heading are checked together. A case puts duties into a bare game, makes a settler from
 * the store's commands, calls it as a finished game would, then reads the store again. The store
 * and the effect recorder are kept at module level so that the cleanup after a test can reach them
 * even when an expectation threw.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createGameStore, type GameStore } from '../../game/store';
import { bareGame, employee, recordFx } from '../../testing/builders';
import { createServices } from '../../persistence/services';
import { createMemoryPlatform } from '../../platform/memory';
import type { Duty } from '../duties';
import { setupInterview } from '../minigames';
import { createDutySettler } from './dutyHost';

let store: GameStore | null = null;
let stopFx: (() => void) | null = null;

afterEach(() => {
  // Both are cleared after being stopped, so a later test that makes no recorder of its own
  // doesn't stop the old one again.
  store?.dispose();
  store = null;
  stopFx?.();
  stopFx = null;
});

function storeWith(duties: Duty[], edit?: (g: ReturnType<typeof bareGame>) => void): GameStore {
  const platform = createMemoryPlatform();
  const game = bareGame();
  game.duties = duties;
  // The edit runs before the game enters the store, so a case can shape it directly and needs no
  // command.
  edit?.(game);
  store = createGameStore({ platform, services: createServices(platform) });
  store.getState().replaceGame(game);
  return store;
}

const review: Duty = { id: 'd1', kind: 'code_review', expires: 100, seed: 42 };
const interview: Duty = { id: 'd2', kind: 'interview', expires: 100, seed: 7 };

describe('settling a duty', () => {
  it('pays once however often the game reports', () => {
    const s = storeWith([review]);
    const settle = createDutySettler(s.getState(), review.id);

    const heading = settle(1, { jobQuality: 0.03 });
    expect(heading).toMatch(/^Perfect! \+\$\d+ {2}\+\d+\.\d rep$/);
    // Taken after the first payment, so the comparison below shows that the second call added
    // nothing.
    const money = s.getState().game.money;

    expect(settle(1)).toBeNull();
    expect(s.getState().game.money).toBe(money);
    expect(s.getState().game.stats.dutiesDone).toBe(1);
    expect(s.getState().game.duties).toEqual([]);
  });

  // The rows lie on both sides of the prefix limits: 0.99 still counts as perfect, 0.5 is still
  // nice, and a third is not.
  it.each([
    [1, 'Perfect! '],
    [0.99, 'Perfect! '],
    [2 / 3, 'Nice. '],
    [0.5, 'Nice. '],
    [1 / 3, 'Ouch. '],
    [0, 'Ouch. '],
  ])('a score of %s is headed %j', (score, prefix) => {
    const s = storeWith([review]);
    // The prefix is escaped before it goes into the pattern, since the dot in "Nice. " would
    // otherwise match any character. The pattern ends in a literal "+$", so a payout must follow
    // the prefix.
    expect(createDutySettler(s.getState(), review.id)(score)).toMatch(
      new RegExp(`^${prefix.replace(/[.!]/g, '\\$&')}\\+\\$`),
    );
  });

  it('shows only the prefix for a duty that ran out, and still hires the pick', () => {
    const s = storeWith([interview]);
    const settle = createDutySettler(s.getState(), interview.id);
    const pick = setupInterview(interview.seed, 0).cards[0].candidate;
    // The duty expires while the sheet is open.
    s.getState().run((g) => {
      // With the duty gone, finishDuty gives an empty text, and the heading is the prefix alone.
      g.duties = [];
    });
    const money = s.getState().game.money;

    expect(settle(0.3, { morale: 3 }, pick)).toBe('Ouch. ');
    expect(s.getState().game.money).toBe(money);
    expect(s.getState().game.employees.map((e) => e.name)).toEqual([pick.name]);
  });

  it('pays the interview but refuses the hire in a full office', () => {
    const s = storeWith([interview], (g) => {
      // One employee already fills the bare game's office, so the hire is refused while the duty
      // is still paid.
      g.employees = [employee()];
    });
    // Recording starts before the settler runs, as the refusal shows up only as an effect and not
    // in the heading.
    const fx = recordFx();
    stopFx = fx.stop;
    const pick = setupInterview(interview.seed, 0).cards[0].candidate;

    const heading = createDutySettler(s.getState(), interview.id)(1, { morale: 3 }, pick);

    expect(heading).toMatch(/^Perfect! \+\$\d+/);
    expect(s.getState().game.employees).toHaveLength(1);
    expect(fx.events).toContainEqual({ kind: 'error', text: 'Office is full' });
  });
});
