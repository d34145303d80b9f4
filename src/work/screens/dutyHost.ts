// How the duty sheet settles a finished game, apart from drawing it: the duty is paid
// once, an interview's pick is hired even when the duty ran out meanwhile, and the
// heading is the score's prefix and the payout text.
import type { Candidate } from '../../company/staff';
import type { GameStoreState } from '../../game/store';
import type { DutyBonus } from '../duties';
import { resultPrefix } from '../minigames';

export type DutyCommands = Pick<GameStoreState, 'finishDuty' | 'hireCandidateObject'>;

export type DutySettler = (
  score: number,
  bonus?: DutyBonus,
  candidate?: Candidate,
) => string | null;

/**
 * A settler for one duty: the first call pays the duty (an empty payout text when it is
 * gone), then hires the candidate, and returns the heading; every later call does
 * nothing and returns null.
 */
export function createDutySettler(commands: DutyCommands, dutyId: string): DutySettler {
  let settled = false;
  return (score, bonus, candidate) => {
    if (settled) return null;
    settled = true;
    const text = commands.finishDuty(dutyId, score, bonus);
    if (candidate) commands.hireCandidateObject(candidate);
    return resultPrefix(score) + text;
  };
}
