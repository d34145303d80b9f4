// The duty mini-games without their screens, as one entry point for the host sheet and
// everything else that imports them. Each game's puzzle, state machine and scoring lives
// in its own module under minigames/, built from the duty's seed with a private generator
// (the game's own generator is never touched, so playing a duty changes nothing else).
// Everything is pure: set-ups return fresh records and the step functions return new
// states, so a screen can keep them in React state as they are.
import type { Duty, DutyKind } from './duties';
import { setupCodeReview, type CodeReviewPuzzle } from './minigames/codeReview';
import { setupInterview, type InterviewPuzzle } from './minigames/interview';
import { setupInvestorPitch, type InvestorPitchPuzzle } from './minigames/investorPitch';
import { setupMarketing, type MarketingPuzzle } from './minigames/marketing';
import { setupMeeting, type MeetingPuzzle } from './minigames/meeting';
import { setupQaTesting, type QaPuzzle } from './minigames/qaTesting';
import { setupServerGauge, type ServerGaugePuzzle } from './minigames/serverGauge';
import { setupSupportTickets, type SupportTicketsPuzzle } from './minigames/supportTickets';
import { setupTaxes, type TaxesPuzzle } from './minigames/taxes';

export * from './minigames.tables';
export {
  MAX_CHOSEN,
  resultPrefix,
  toggleChoice,
  type MinigameResult,
  type TapOutcome,
} from './minigames/shared';
export * from './minigames/codeReview';
export * from './minigames/qaTesting';
export * from './minigames/serverGauge';
export * from './minigames/supportTickets';
export * from './minigames/marketing';
export * from './minigames/interview';
export * from './minigames/meeting';
export * from './minigames/investorPitch';
export * from './minigames/taxes';

export type MinigameId =
  | 'CodeReview'
  | 'QaTesting'
  | 'ServerGauge'
  | 'SupportTickets'
  | 'Marketing'
  | 'Interview'
  | 'Meeting'
  | 'InvestorPitch'
  | 'Taxes';

export const MINIGAME_FOR_KIND: Readonly<Record<DutyKind, MinigameId>> = {
  code_review: 'CodeReview',
  qa_testing: 'QaTesting',
  server_maintenance: 'ServerGauge',
  support_ticket: 'SupportTickets',
  marketing: 'Marketing',
  interview: 'Interview',
  meeting: 'Meeting',
  investor_pitch: 'InvestorPitch',
  taxes: 'Taxes',
};

// ---------------------------------------------------------------------------------------
// One entry point for the host sheet

export type DutyPuzzle =
  | { game: 'CodeReview'; puzzle: CodeReviewPuzzle }
  | { game: 'QaTesting'; puzzle: QaPuzzle }
  | { game: 'ServerGauge'; puzzle: ServerGaugePuzzle }
  | { game: 'SupportTickets'; puzzle: SupportTicketsPuzzle }
  | { game: 'Marketing'; puzzle: MarketingPuzzle }
  | { game: 'Interview'; puzzle: InterviewPuzzle }
  | { game: 'Meeting'; puzzle: MeetingPuzzle }
  | { game: 'InvestorPitch'; puzzle: InvestorPitchPuzzle }
  | { game: 'Taxes'; puzzle: TaxesPuzzle };

export function setupDutyGame(
  duty: Pick<Duty, 'kind' | 'seed' | 'amount'>,
  officeIndex: number,
): DutyPuzzle | undefined {
  const { seed } = duty;
  switch (MINIGAME_FOR_KIND[duty.kind]) {
    case 'CodeReview':
      return { game: 'CodeReview', puzzle: setupCodeReview(seed) };
    case 'QaTesting':
      return { game: 'QaTesting', puzzle: setupQaTesting(seed) };
    case 'ServerGauge':
      return { game: 'ServerGauge', puzzle: setupServerGauge(seed) };
    case 'SupportTickets':
      return { game: 'SupportTickets', puzzle: setupSupportTickets(seed) };
    case 'Marketing':
      return { game: 'Marketing', puzzle: setupMarketing(seed) };
    case 'Interview':
      return { game: 'Interview', puzzle: setupInterview(seed, officeIndex) };
    case 'Meeting':
      return { game: 'Meeting', puzzle: setupMeeting(seed) };
    case 'InvestorPitch':
      return { game: 'InvestorPitch', puzzle: setupInvestorPitch(seed) };
    case 'Taxes':
      return { game: 'Taxes', puzzle: setupTaxes(seed, duty.amount) };
    default:
      return undefined;
  }
}

const PUZZLE_MEMO_SIZE = 16;
const puzzleMemo = new Map<string, DutyPuzzle>();

/**
 * `setupDutyGame`, remembered per duty kind and seed: a duty reopened after a move to
 * another office still shows the candidates it first showed.
 */
export function dutyPuzzle(
  duty: Pick<Duty, 'kind' | 'seed' | 'amount'>,
  officeIndex: number,
): DutyPuzzle | undefined {
  const key = `${duty.kind}:${duty.seed}:${duty.amount ?? ''}`;
  const known = puzzleMemo.get(key);
  if (known) return known;
  const made = setupDutyGame(duty, officeIndex);
  if (!made) return undefined;
  if (puzzleMemo.size >= PUZZLE_MEMO_SIZE) {
    const oldest = puzzleMemo.keys().next().value;
    if (oldest !== undefined) puzzleMemo.delete(oldest);
  }
  puzzleMemo.set(key, made);
  return made;
}
