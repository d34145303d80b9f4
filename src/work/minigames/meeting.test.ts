/*
 * Checks that a seed's first draw picks the scenario and that the chosen answer supplies both
 * score and morale change.
 */
import { describe, expect, it } from 'vitest';
import { MEETING_SCENARIOS } from '../minigames.tables';
import { scoreMeeting, setupMeeting } from './meeting';
import { draws, SEEDS } from '../../testing/minigameDraws';

describe('Meeting', () => {
  it('draws the scenario once and scores an answer with its morale change', () => {
    for (const seed of SEEDS.slice(0, 20)) {
      // With four scenarios, a draw of 0.6 gives floor(2.4), so index 2.
      expect(setupMeeting(seed).scenarioIndex).toBe(Math.floor(draws(seed, 1)[0] * 4));
    }
    const p = { scenarioIndex: 1, scenario: MEETING_SCENARIOS[1] };
    expect(scoreMeeting(p, 2)).toEqual({ score: 0.1, bonus: { morale: -10 } });
    expect(scoreMeeting(p, 1)).toEqual({ score: 1, bonus: { morale: 5 } });
    // Index 3 is past this scenario's last answer.
    expect(scoreMeeting(p, 3)).toBeUndefined();
  });
});
