// Support tickets: three customer questions in a row, each with its replies shuffled; the
// player picks the right reply to each.
import { shuffle } from '../../core/random';
import { TICKETS } from '../minigames.tables';
import { puzzleRng, type MinigameResult, type TapOutcome } from './shared';

export const SUPPORT_TICKET_COUNT = 3;

export interface SupportTicketRound {
  ticketId: string;
  question: string;
  /** In display order. */
  replies: readonly string[];
  /** Display index of the right reply. */
  right: number;
}

export interface SupportTicketsPuzzle {
  rounds: readonly SupportTicketRound[];
}

export interface SupportState {
  /** The ticket on show, from 0. */
  index: number;
  correct: number;
  done: boolean;
}

export function setupSupportTickets(seed: number): SupportTicketsPuzzle {
  const rng = puzzleRng(seed);
  const chosen = shuffle(rng, TICKETS).slice(0, SUPPORT_TICKET_COUNT);
  const rounds = chosen.map((t) => {
    const order = shuffle(rng, [0, 1, 2]);
    return {
      ticketId: t.id,
      question: t.question,
      replies: order.map((i) => t.replies[i]),
      right: order.indexOf(0),
    };
  });
  return { rounds };
}

export function supportStart(): SupportState {
  return { index: 0, correct: 0, done: false };
}

export function supportAnswer(
  puzzle: SupportTicketsPuzzle,
  state: SupportState,
  reply: number,
): { state: SupportState; outcome: TapOutcome } {
  const round = puzzle.rounds[state.index];
  if (state.done || !round) return { state, outcome: 'ignored' };
  const right = reply === round.right;
  const index = state.index + 1;
  return {
    state: { index, correct: state.correct + (right ? 1 : 0), done: index >= puzzle.rounds.length },
    outcome: right ? 'right' : 'wrong',
  };
}

export function supportResult(state: SupportState): MinigameResult {
  return { score: state.correct / SUPPORT_TICKET_COUNT, bonus: { bugsFixed: 5 } };
}

/** `index` counts from 0. */
export function ticketHeading(index: number): string {
  return `Ticket ${index + 1} of ${SUPPORT_TICKET_COUNT}`;
}

/** Customers' words are shown in quotation marks. */
export function quoted(text: string): string {
  return `"${text}"`;
}
