// Meeting: one team dilemma drawn from the scenarios; each answer carries its own score
// and a morale change for the whole team.
import { randInt } from '../../core/random';
import { MEETING_SCENARIOS, type MeetingScenario } from '../minigames.tables';
import { puzzleRng, type MinigameResult } from './shared';

export interface MeetingPuzzle {
  scenarioIndex: number;
  scenario: MeetingScenario;
}

export function setupMeeting(seed: number): MeetingPuzzle {
  const scenarioIndex = randInt(puzzleRng(seed), 0, MEETING_SCENARIOS.length - 1);
  return { scenarioIndex, scenario: MEETING_SCENARIOS[scenarioIndex] };
}

export function scoreMeeting(puzzle: MeetingPuzzle, answer: number): MinigameResult | undefined {
  const a = puzzle.scenario.answers[answer];
  if (!a) return undefined;
  return { score: a.score, bonus: { morale: a.morale } };
}
