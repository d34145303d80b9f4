/*
 * Checks the duty mini-games through their common entry point: that set-ups repeat for a seed,
 * that each duty kind reaches its game, and that a remembered puzzle survives a change of office.
 * It also pins quoted table texts and the score limits of the result headings. The memo behind
 * dutyPuzzle is shared by the whole module, so the interview case uses a seed of its own.
 */
import { describe, expect, it } from 'vitest';
import type { DutyKind } from './duties';
import {
  BUGGY_LINES,
  CLEAN_LINES,
  MEETING_SCENARIOS,
  MINIGAME_FOR_KIND,
  TICKETS,
  dutyPuzzle,
  resultPrefix,
  setupCodeReview,
  setupDutyGame,
  setupInterview,
  setupInvestorPitch,
  setupMarketing,
  setupMeeting,
  setupQaTesting,
  setupServerGauge,
  setupSupportTickets,
  setupTaxes,
} from './minigames';
import { SEEDS } from '../testing/minigameDraws';

describe('set-ups', () => {
  it.each([
    ['CodeReview', (s: number) => setupCodeReview(s)],
    ['QaTesting', (s: number) => setupQaTesting(s)],
    ['ServerGauge', (s: number) => setupServerGauge(s)],
    ['SupportTickets', (s: number) => setupSupportTickets(s)],
    ['Marketing', (s: number) => setupMarketing(s)],
    ['Interview', (s: number) => setupInterview(s, 2)],
    ['Meeting', (s: number) => setupMeeting(s)],
    ['InvestorPitch', (s: number) => setupInvestorPitch(s)],
    ['Taxes', (s: number) => setupTaxes(s, 1000)],
  ])('%s gives the same puzzle for the same seed and varies between seeds', (_name, setup) => {
    expect(setup(12345)).toEqual(setup(12345));
    // Puzzles are compared as JSON text, because a Set would count equal but separate objects as
    // different.
    const distinct = new Set(SEEDS.slice(0, 40).map((s) => JSON.stringify(setup(s))));
    expect(distinct.size).toBeGreaterThan(1);
  });

  it('maps every duty kind to its game', () => {
    const kinds: DutyKind[] = [
      'code_review',
      'qa_testing',
      'server_maintenance',
      'support_ticket',
      'marketing',
      'interview',
      'meeting',
      'investor_pitch',
      'taxes',
    ];
    for (const kind of kinds) {
      expect(setupDutyGame({ kind, seed: 99, amount: 10 }, 1)?.game).toBe(MINIGAME_FOR_KIND[kind]);
    }
    // The cast gets an unknown kind past the type checker to reach the default branch.
    expect(setupDutyGame({ kind: 'nonsense' as DutyKind, seed: 99 }, 1)).toBeUndefined();
  });

  it('remembers a duty puzzle, so an interview reopened after a move shows the same people', () => {
    const duty = { kind: 'interview' as const, seed: 424242 };
    const first = dutyPuzzle(duty, 1);
    // toBe asks for the same object, so a puzzle merely rebuilt with equal content would fail.
    expect(dutyPuzzle(duty, 4)).toBe(first);
    // Shows that the office does change a fresh interview; without this the memo check would prove
    // little.
    expect(setupDutyGame(duty, 4)).not.toEqual(first);
  });
});

describe('tables and host', () => {
  it('keeps the quoted texts as the player sees them', () => {
    expect(BUGGY_LINES[2]).toBe('const total = a + "b";');
    expect(TICKETS[4].replies[1]).toBe('Reply "no"');
    expect(MEETING_SCENARIOS[2].answers[2]).toEqual({
      text: 'Say "maybe" forever',
      score: 0.4,
      morale: -3,
    });
    expect(CLEAN_LINES).toHaveLength(8);
    expect(BUGGY_LINES).toHaveLength(8);
    expect(TICKETS).toHaveLength(6);
  });

  // The pairs sit on both sides of each limit: 0.99 is still perfect, 0.98 is not, and 0.5 is the
  // lowest score that avoids the last heading.
  it.each([
    [1, 'Perfect! '],
    [0.99, 'Perfect! '],
    [0.98, 'Nice. '],
    [0.5, 'Nice. '],
    [0.49, 'Ouch. '],
    [0, 'Ouch. '],
  ])('heads a score of %d with %j', (score, prefix) => {
    expect(resultPrefix(score)).toBe(prefix);
  });
});
