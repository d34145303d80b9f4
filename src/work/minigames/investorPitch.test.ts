/*
 * Replays the puzzle's random draws by hand to pin their order, then checks how picks are counted
 * and scored. Picks are indices while the puzzle stores texts, so the second case converts between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { INVESTOR_HINTS, PITCH_POINTS } from '../minigames.tables';
import { canPitch, pitchPrompt, scorePitch, setupInvestorPitch } from './investorPitch';
import { draws, SEEDS, shuffleWith } from '../../testing/minigameDraws';

describe('InvestorPitch', () => {
  it('shuffles the points, then picks the hint with the next draw', () => {
    for (const seed of SEEDS.slice(0, 20)) {
      const rs = draws(seed, 8);
      // The shuffle must use up its draws from the list first, because rs[0] below is read as the
      // draw that follows it.
      const liked = shuffleWith(PITCH_POINTS, rs).slice(0, 3);
      expect(setupInvestorPitch(seed)).toEqual({
        liked,
        hint: INVESTOR_HINTS[Math.floor(rs[0] * 3)],
      });
    }
  });

  it('pitches only three points and scores the liked ones', () => {
    const p = setupInvestorPitch(4040);
    const liked = p.liked.map((t) => PITCH_POINTS.indexOf(t));
    const unliked = PITCH_POINTS.map((_, i) => i).filter((i) => !liked.includes(i));
    expect(canPitch(liked.slice(0, 2))).toBe(false);
    expect(canPitch(liked)).toBe(true);
    expect(scorePitch(p, liked)).toEqual({ score: 1, bonus: { hype: 10 } });
    // Two liked points out of three give 2/3; the unliked one adds nothing.
    expect(scorePitch(p, [liked[0], liked[1], unliked[0]]).score).toBe(2 / 3);
    expect(scorePitch(p, unliked.slice(0, 3)).score).toBe(0);
    expect(pitchPrompt({ liked: [], hint: INVESTOR_HINTS[2] })).toBe(
      'You face a patient family office. Pick the 3 talking points they care about most.',
    );
  });
});
