/*
 * Checks the gauge from its parts up to a full game. The zone comes from one draw, the marker's
 * value from elapsed time, and a press compares the two. The last case feeds chosen values instead
 * of times into three presses and reads the score from the final state.
 */
import { describe, expect, it } from 'vitest';
import {
  easeInOutQuad,
  gaugeIsHit,
  gaugeMarkerX,
  gaugePress,
  gaugeResult,
  gaugeStart,
  gaugeStopLabel,
  gaugeValueAt,
  setupServerGauge,
} from './serverGauge';
import { resultPrefix } from './shared';
import { draws, SEEDS } from '../../testing/minigameDraws';

describe('ServerGauge', () => {
  it('puts the zone at 0.1 plus the first draw times 0.58, inside 0.1 to 0.9', () => {
    const [r] = draws(31337, 1);
    // Exact equality works because both sides do the same operations in the same order.
    expect(setupServerGauge(31337).zoneStart).toBe(0.1 + r * 0.58);
    for (const seed of SEEDS) {
      const p = setupServerGauge(seed);
      expect(p.zoneStart).toBeGreaterThanOrEqual(0.1);
      // The largest start is just under 0.68, and adding the width of 0.22 keeps the end within
      // 0.9.
      expect(p.zoneEnd).toBeLessThanOrEqual(0.9);
      expect(p.zoneEnd - p.zoneStart).toBeCloseTo(0.22, 12);
    }
  });

  it.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])('eases %d to %d', (x, y) => {
    expect(easeInOutQuad(x)).toBeCloseTo(y, 12);
  });

  it.each([
    [0, 0],
    [225, 0.125],
    [450, 0.5],
    [900, 1],
    [1125, 0.875],
    [1350, 0.5],
    [1800, 0],
    [1800 * 5 + 450, 0.5],
  ])('has the marker at %i ms on %d', (ms, value) => {
    // At 1125 ms the marker is 225 ms into its way back, so 0.75 is eased to 0.875; five full
    // periods plus 450 ms wrap round to 450.
    expect(gaugeValueAt(ms)).toBeCloseTo(value, 12);
  });

  it('draws the marker within the gauge less its own width', () => {
    // The marker is 6 units wide, so its left edge travels 200 of the 206.
    expect(gaugeMarkerX(1, 206)).toBe(200);
    expect(gaugeMarkerX(0.5, 206)).toBe(100);
  });

  it('tests the value, both edges of the zone included', () => {
    const p = { zoneStart: 0.3, zoneEnd: 0.52 };
    expect(gaugeIsHit(p, 0.3)).toBe(true);
    expect(gaugeIsHit(p, 0.52)).toBe(true);
    expect(gaugeIsHit(p, 0.4)).toBe(true);
    expect(gaugeIsHit(p, 0.2999)).toBe(false);
    expect(gaugeIsHit(p, 0.5201)).toBe(false);
  });

  it.each([
    [[true, true, true], 1, 'Perfect! '],
    [[true, false, true], 2 / 3, 'Nice. '],
    [[false, false, false], 0, 'Ouch. '],
  ])('scores presses %j as %d', (presses, score, prefix) => {
    const p = setupServerGauge(55);
    const inside = (p.zoneStart + p.zoneEnd) / 2;
    let s = gaugeStart();
    // The middle of the zone is a sure hit and 0 a sure miss, as no zone starts below 0.1.
    for (const hit of presses) s = gaugePress(p, s, hit ? inside : 0).state;
    expect(s).toMatchObject({ attempts: 3, done: true });
    expect(gaugeStopLabel(s)).toBe('Stop (3/3)');
    // The third press ends the game whether or not it hit, so a fourth changes nothing.
    expect(gaugePress(p, s, inside)).toEqual({ state: s, outcome: 'ignored' });
    const result = gaugeResult(s);
    expect(result).toEqual({ score, bonus: { freshness: 0.15 } });
    expect(resultPrefix(result.score)).toBe(prefix);
  });
});
