/*
 * Checks the interview duty from the deal to the text on the cards. Candidates, either dealt from
 * a seed or built by hand, are valued by output for their pay and ranked, and the rank of the
 * picked card decides the score. The ranking cases use candidates whose output and pay are both 1
 * unless overridden, so each expected order can be worked out from the overrides alone. The
 * remaining cases pin the output and pay formulas, the tie rule and the wording.
 */
import { describe, expect, it } from 'vitest';
import type { Candidate } from '../../company/staff';
import {
  interviewCards,
  interviewOutput,
  interviewPay,
  interviewRoleChip,
  interviewStatsLine,
  rankByValue,
  scoreInterview,
  setupInterview,
  traitsLine,
} from './interview';
import { employee } from '../../testing/builders';
import { resultPrefix } from './shared';

/** A plain developer at level 1, full morale, one line a second for one dollar a second. */
function hopeful(id: string, over: Partial<Candidate>): Candidate {
  // `hireCost` belongs to the candidate and not to the employee, so it is split off before the
  // builder runs and added again afterwards. The overrides are spread last and therefore win over
  // the defaults.
  const { hireCost = 0, ...rest } = over;
  return { ...employee({ id, name: `Hopeful ${id}`, baseSalary: 1, ...rest }), hireCost };
}

describe('Interview', () => {
  // Level 3 means two growth steps in both formulas. The two traits show which side each could
  // affect: genius raises output, while frugal must leave the pay alone.
  const fixture: Candidate = {
    id: 'iv0',
    name: 'Ava Rossi',
    role: 'developer',
    skill: 'backend',
    level: 3,
    xp: 0,
    morale: 100,
    traits: ['genius', 'frugal'],
    baseOutput: 0.7,
    baseSalary: 0.1,
    assign: 'job',
    zeroMoraleSec: 0,
    hireCost: 0,
  };

  it('deals three candidates from the duty’s seed, the same each time it opens', () => {
    // The expected cards depend on the order of the random draws and on the tables behind them, so
    // a change to either shows up here.
    const cards = setupInterview(5150, 3).cards;
    expect(cards.map((c) => [c.candidate.id, c.candidate.name, c.candidate.role])).toEqual([
      ['iv0', 'Liam Novak', 'developer'],
      ['iv1', 'Kai Khan', 'designer'],
      ['iv2', 'Omar Weber', 'designer'],
    ]);
    expect(cards.map((c) => [c.candidate.level, c.candidate.traits])).toEqual([
      [1, []],
      [8, ['frugal']],
      [1, ['drama']],
    ]);
    // Liam writes the most lines, but Kai gives the most for the salary.
    expect(cards.map((c) => c.rank)).toEqual([2, 0, 1]);
    // Two separate set-ups are compared in depth, so nothing may carry over from the first to the
    // second.
    expect(setupInterview(5150, 3)).toEqual(setupInterview(5150, 3));
    expect(setupInterview(5151, 3).cards[0].candidate.name).not.toBe('Liam Novak');
  });

  it('values output at base modifiers against pay without traits', () => {
    // Comes to 0.7 × 1.2544 × 1.35, about 1.185; full morale and the developer role both
    // contribute a factor of 1.
    expect(interviewOutput(fixture)).toBeCloseTo(0.7 * 1.12 ** 2 * 1.35, 12);
    // Morale 0 still leaves half the output, and a tester writes 0.4 of the lines, which brings
    // 1.185 down to about 0.237.
    expect(interviewOutput({ ...fixture, role: 'tester', morale: 0 })).toBeCloseTo(
      0.7 * 1.12 ** 2 * 1.35 * 0.5 * 0.4,
      12,
    );
    expect(interviewPay(fixture)).toBeCloseTo(0.1 * 1.08 ** 2, 12);
    // Pay has a tiny floor instead of 0, so dividing output by it stays finite.
    expect(interviewPay({ ...fixture, baseSalary: 0 })).toBe(1e-9);
  });

  // Each result lists the rank of the value at the same position, not the positions in sorted
  // order. In the second case the two 2s take ranks 0 and 1 in the order given, 1 gets rank 2 and
  // 0.5 rank 3.
  it.each([
    [
      [3, 1, 2],
      [0, 2, 1],
    ],
    [
      [1, 2, 2, 0.5],
      [2, 0, 1, 3],
    ],
    [
      [5, 5, 5],
      [0, 1, 2],
    ],
  ])('ranks values %j as %j', (values, ranks) => {
    expect(rankByValue(values)).toEqual(ranks);
  });

  // Output = baseOutput × 1.12^(level − 1) × the traits' output × (0.5 + morale / 200) × the
  // role's share; pay = baseSalary × 1.08^(level − 1), traits left out. Best value first.
  it.each<[string, Partial<Candidate>[], string[]]>([
    [
      'output for the salary, not output alone',
      [
        { baseOutput: 2, baseSalary: 2 }, // 1
        { baseOutput: 1.5, baseSalary: 1 }, // 1.5
        { baseOutput: 1, baseSalary: 0.8 }, // 1.25
      ],
      ['b', 'c', 'a'],
    ],
    [
      'traits that change output, but never the pay',
      [
        { traits: ['genius'] }, // 1.35 (not 1.35 / 1.25)
        { baseOutput: 1.2 }, // 1.2
        { traits: ['frugal'] }, // 1 (not 1 / 0.85)
      ],
      ['a', 'b', 'c'],
    ],
    [
      'the role’s share of the lines',
      [
        { role: 'designer', skill: 'design', baseOutput: 2 }, // 2 × 0.5 = 1
        { baseOutput: 1.1 }, // 1.1
        { role: 'tester', baseOutput: 3 }, // 3 × 0.4 = 1.2
      ],
      ['c', 'b', 'a'],
    ],
    [
      'the level in the pay',
      [
        {}, // 1
        { level: 5, baseSalary: 1.2 }, // 1.5735 / 1.6326 = 0.964
        { level: 3, baseSalary: 1.1 }, // 1.2544 / 1.2830 = 0.978
      ],
      ['a', 'c', 'b'],
    ],
    [
      'the level in the output',
      [
        {}, // 1
        { level: 5 }, // 1.5735 / 1.3605 = 1.157
        { level: 3, baseSalary: 1.05 }, // 1.2544 / 1.2247 = 1.024
      ],
      ['b', 'c', 'a'],
    ],
    [
      'morale in the output',
      [
        {}, // 1
        { morale: 0, baseOutput: 1.8 }, // 0.9
        { morale: 50, baseOutput: 1.3 }, // 0.975
      ],
      ['a', 'c', 'b'],
    ],
    [
      'a tie in the order dealt, after someone who asks nothing',
      [
        {}, // 1
        { baseOutput: 2, baseSalary: 2 }, // 1
        { baseSalary: 0 }, // 1 / 10^-9
      ],
      ['c', 'a', 'b'],
    ],
  ])('ranks by %s', (_rule, overrides, best) => {
    // The ids a, b and c follow the order dealt, so `indexOf` can later turn an id back into a
    // card index.
    const candidates = overrides.map((over, i) => hopeful('abc'[i], over));
    const puzzle = { cards: interviewCards(candidates) };
    // Sorts a copy, because `scoreInterview` takes an index into the cards as dealt.
    const byRank = [...puzzle.cards].sort((x, y) => x.rank - y.rank);
    expect(byRank.map((c) => c.candidate.id)).toEqual(best);
    // The pick scores by that order and always joins the team.
    const picks = best.map((id) => scoreInterview(puzzle, 'abc'.indexOf(id)));
    expect(picks.map((r) => r?.score)).toEqual([1, 0.6, 0.3]);
    // Even the worst pick brings the morale bonus and the candidate; rank changes the score alone.
    expect(picks[2]).toEqual({
      score: 0.3,
      bonus: { morale: 3 },
      candidate: candidates['abc'.indexOf(best[2])],
    });
  });

  it('scores the best pick as perfect and knows no fourth card', () => {
    // Both ask the same pay, so the second, with twice the output, ranks first.
    const puzzle = { cards: interviewCards([hopeful('a', {}), hopeful('b', { baseOutput: 2 })]) };
    expect(resultPrefix(scoreInterview(puzzle, 1)!.score)).toBe('Perfect! ');
    expect(scoreInterview(puzzle, 3)).toBeUndefined();
  });

  it('writes the card lines', () => {
    expect(interviewRoleChip(fixture)).toBe('Developer Lv3');
    expect(traitsLine(fixture)).toBe('Genius, Frugal');
    expect(traitsLine({ ...fixture, traits: [] })).toBe('No notable traits');
    // Built by hand, so `value` need not match output over pay. The salary text is passed in
    // ready-made and appears unchanged.
    const card = { candidate: fixture, output: 1.234, pay: 0.1, value: 12.34, rank: 0 };
    expect(interviewStatsLine(card, '$6.00')).toBe('Output 1.23 LoC/s · Salary $6.00/min');
  });

  // The odd-looking results come from binary fractions: 1.005 and 2.675 are stored slightly below
  // their written value and round down, while 0.125 is stored exactly and its tie rounds up. Large
  // outputs get no thousands separator.
  it.each([
    [0, '0.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [12.5, '12.50'],
    [1234.5678, '1234.57'],
  ])('writes an output of %s as %s', (output, text) => {
    const card = { candidate: fixture, output, pay: 0.1, value: 1, rank: 0 };
    expect(interviewStatsLine(card, '$6')).toBe(`Output ${text} LoC/s · Salary $6/min`);
  });
});
