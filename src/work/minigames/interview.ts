// Interview: three candidates built from the duty's seed, ranked by output for their pay;
// the pick joins the team for free whatever the score, so the host hires it.
import {
  buildCandidate,
  employeeOutput,
  findRole,
  findTrait,
  SALARY_LEVEL_GROWTH,
  type Candidate,
} from '../../company/staff';
import { baseMods } from '../../core/modifiers';
import { withDecimals } from '../../core/numberFormat';
import { puzzleRng, type MinigameResult } from './shared';

export const INTERVIEW_CANDIDATES = 3;
/** Score by the pick's rank in value, best first. */
export const INTERVIEW_RANK_SCORES: readonly number[] = [1, 0.6, 0.3];

export interface InterviewCard {
  candidate: Candidate;
  /** Lines of code per second at base modifiers, the role's multiplier included. */
  output: number;
  /** Money per second before traits and modifiers. */
  pay: number;
  value: number;
  /** 0 for the best value. */
  rank: number;
}

export interface InterviewPuzzle {
  cards: readonly InterviewCard[];
}

export function interviewOutput(candidate: Candidate): number {
  return employeeOutput(candidate, baseMods(), 1) * (findRole(candidate.role)?.locMul ?? 1);
}

export function interviewPay(candidate: Candidate): number {
  // Without traits: the card shows this salary, so the ranking must judge by it too.
  return Math.max(1e-9, candidate.baseSalary * Math.pow(SALARY_LEVEL_GROWTH, candidate.level - 1));
}

/** Rank of each value, 0 for the highest; equal values keep their order. */
export function rankByValue(values: readonly number[]): number[] {
  const order = values
    .map((v, i) => ({ v, i }))
    .sort((a, b) => (b.v !== a.v ? b.v - a.v : a.i - b.i))
    .map((e) => e.i);
  const ranks = new Array<number>(values.length);
  order.forEach((i, rank) => {
    ranks[i] = rank;
  });
  return ranks;
}

/** The cards for these candidates, in their order, each ranked by output for its pay. */
export function interviewCards(candidates: readonly Candidate[]): InterviewCard[] {
  const stats = candidates.map((candidate) => {
    const output = interviewOutput(candidate);
    const pay = interviewPay(candidate);
    return { candidate, output, pay, value: output / pay };
  });
  const ranks = rankByValue(stats.map((s) => s.value));
  return stats.map((s, i) => ({ ...s, rank: ranks[i] }));
}

export function setupInterview(seed: number, officeIndex: number): InterviewPuzzle {
  const rng = puzzleRng(seed);
  const candidates: Candidate[] = [];
  for (let i = 0; i < INTERVIEW_CANDIDATES; i++)
    candidates.push(buildCandidate(rng, officeIndex, `iv${i}`));
  return { cards: interviewCards(candidates) };
}

export function scoreInterview(puzzle: InterviewPuzzle, index: number): MinigameResult | undefined {
  const card = puzzle.cards[index];
  if (!card) return undefined;
  return {
    score: INTERVIEW_RANK_SCORES[card.rank] ?? 0,
    bonus: { morale: 3 },
    candidate: card.candidate,
  };
}

export function interviewRoleChip(candidate: Candidate): string {
  return `${findRole(candidate.role)?.name ?? candidate.role} Lv${candidate.level}`;
}

/** `payPerMin` is the card's pay × 60 already in the money format. */
export function interviewStatsLine(card: InterviewCard, payPerMin: string): string {
  return `Output ${withDecimals(card.output, 2)} LoC/s · Salary ${payPerMin}/min`;
}

export function interviewPayPerMin(card: InterviewCard): number {
  return card.pay * 60;
}

/** The three "Hire" buttons, told apart by the person each one hires. */
export function interviewHireHint(name: string): string {
  return `Hire ${name}`;
}

export function traitsLine(candidate: Candidate): string {
  const names = candidate.traits.map((id) => findTrait(id)?.name ?? id);
  return names.length > 0 ? names.join(', ') : 'No notable traits';
}
