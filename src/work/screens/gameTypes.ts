// What the duty sheet hands every mini-game screen. A game builds nothing of its own
// puzzle: the host sets it up once from the duty's seed, so reopening shows the same one.
import type { Candidate } from '../../company/staff';
import type { Duty, DutyBonus } from '../duties';
import type { DutyPuzzle, MinigameId } from '../minigames';

/** Called once, when the game is over; the host pays the duty and hires the candidate. */
export type GameDone = (score: number, bonus?: DutyBonus, candidate?: Candidate) => void;

export interface GameProps<G extends MinigameId = MinigameId> {
  /** The duty as it was when the sheet opened (its amount stays fixed while open). */
  duty: Duty;
  puzzle: Extract<DutyPuzzle, { game: G }>['puzzle'];
  onDone: GameDone;
}
