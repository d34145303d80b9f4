/*
 * Checks that the influencer score depends on the seed's first draw while the social and press
 * scores are fixed.
 */
import { describe, expect, it } from 'vitest';
import { marketingScore, scoreMarketing, setupMarketing } from './marketing';
import { draws, SEEDS } from '../../testing/minigameDraws';

describe('Marketing', () => {
  it('decides the influencer deal by the first draw', () => {
    // Searching the seeds by their draw gives one on either side of 0.5, so both outcomes are
    // tested.
    const lucky = SEEDS.find((s) => draws(s, 1)[0] > 0.5)!;
    const unlucky = SEEDS.find((s) => draws(s, 1)[0] <= 0.5)!;
    expect(setupMarketing(lucky).r).toBe(draws(lucky, 1)[0]);
    expect(marketingScore(setupMarketing(lucky), 'influencer')).toBe(1);
    expect(marketingScore(setupMarketing(unlucky), 'influencer')).toBe(0.2);
    // Exactly 0.5 still loses, as the comparison is strict.
    expect(marketingScore({ r: 0.5 }, 'influencer')).toBe(0.2);
    expect(scoreMarketing({ r: 0.9 }, 'social')).toEqual({ score: 0.7, bonus: { hype: 25 } });
    expect(scoreMarketing({ r: 0.9 }, 'press').score).toBe(0.55);
  });
});
