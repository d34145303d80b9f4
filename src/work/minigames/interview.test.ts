import { describe, expect, it } from 'vitest';
import { buildCandidate, type Candidate } from '../../company/staff';
import { seeded } from '../../core/random';
import {
  interviewOutput,
  interviewPay,
  interviewRoleChip,
  interviewStatsLine,
  rankByValue,
  scoreInterview,
  setupInterview,
  traitsLine,
} from './interview';
import { resultPrefix } from './shared';

describe('Interview', () => {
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

  it('builds three candidates in turn from the duty’s generator', () => {
    const rng = seeded(5150);
    const expected = [0, 1, 2].map((i) => buildCandidate(rng, 3, `iv${i}`));
    expect(setupInterview(5150, 3).cards.map((c) => c.candidate)).toEqual(expected);
  });

  it('values output at base modifiers against pay without traits', () => {
    expect(interviewOutput(fixture)).toBeCloseTo(0.7 * 1.12 ** 2 * 1.35, 12);
    expect(interviewOutput({ ...fixture, role: 'tester', morale: 0 })).toBeCloseTo(
      0.7 * 1.12 ** 2 * 1.35 * 0.5 * 0.4,
      12,
    );
    expect(interviewPay(fixture)).toBeCloseTo(0.1 * 1.08 ** 2, 12);
    expect(interviewPay({ ...fixture, baseSalary: 0 })).toBe(1e-9);
  });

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

  it('scores the pick by its value rank and always hands the pick over', () => {
    const p = setupInterview(8080, 2);
    const byRank = [...p.cards].sort((a, b) => a.rank - b.rank);
    expect(byRank[0].value).toBeGreaterThanOrEqual(byRank[1].value);
    expect(byRank[1].value).toBeGreaterThanOrEqual(byRank[2].value);
    const scores = byRank.map((c) => scoreInterview(p, p.cards.indexOf(c)));
    expect(scores.map((r) => r?.score)).toEqual([1, 0.6, 0.3]);
    expect(resultPrefix(scores[0]!.score)).toBe('Perfect! ');
    expect(scores[2]).toEqual({ score: 0.3, bonus: { morale: 3 }, candidate: byRank[2].candidate });
    expect(scoreInterview(p, 3)).toBeUndefined();
  });

  it('writes the card lines', () => {
    expect(interviewRoleChip(fixture)).toBe('Developer Lv3');
    expect(traitsLine(fixture)).toBe('Genius, Frugal');
    expect(traitsLine({ ...fixture, traits: [] })).toBe('No notable traits');
    const card = { candidate: fixture, output: 1.234, pay: 0.1, value: 12.34, rank: 0 };
    expect(interviewStatsLine(card, '$6.00')).toBe('Output 1.23 LoC/s · Salary $6.00/min');
  });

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
