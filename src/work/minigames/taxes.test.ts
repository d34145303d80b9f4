/*
 * Replays the puzzle's draws outside the code under test, so the expected items are built step by
 * step and compared whole. The scoring cases pick claims by their legit flag, since positions
 * depend on the seed.
 */
import { describe, expect, it } from 'vitest';
import { DEDUCTIONS, PERSONAL_EXPENSES } from '../minigames.tables';
import { canFile, scoreTaxes, setupTaxes, taxesPrompt } from './taxes';
import { draws, shuffleWith } from '../../testing/minigameDraws';

describe('Taxes', () => {
  it('mixes three deductions and three personal expenses in drawn order', () => {
    const rs = draws(606, 15);
    // All three shuffles take the same list of draws, so they must run in the order setupTaxes
    // uses: deductions, expenses, then the mixed six.
    const good = shuffleWith(DEDUCTIONS, rs).slice(0, 3);
    const bad = shuffleWith(PERSONAL_EXPENSES, rs).slice(0, 3);
    const items = shuffleWith(
      [
        ...good.map((text) => ({ text, legit: true })),
        ...bad.map((text) => ({ text, legit: false })),
      ],
      rs,
    );
    expect(setupTaxes(606, 1234)).toEqual({ amount: 1234, items });
    expect(setupTaxes(606).amount).toBe(0);
  });

  it.each([
    [3, 0, 1],
    [2, 1, 0.5],
    [1, 2, 0],
    [0, 3, 0],
    [2, 0, 2 / 3],
  ])('%i right and %i wrong claims score %d', (right, wrong, score) => {
    const p = setupTaxes(31, 100);
    const legit = p.items.flatMap((it, i) => (it.legit ? [i] : []));
    const personal = p.items.flatMap((it, i) => (it.legit ? [] : [i]));
    const chosen = [...legit.slice(0, right), ...personal.slice(0, wrong)];
    // Two right and one wrong give (2 - 0.5) / 3 = 0.5; three wrong give -0.5, which is raised to
    // 0.
    expect(scoreTaxes(p, chosen)).toEqual({ score });
  });

  it('files only with a claim and words the bill', () => {
    expect(canFile([])).toBe(false);
    expect(canFile([4])).toBe(true);
    expect(taxesPrompt('$1.2K')).toBe(
      'You owe $1.2K. Claim the 3 legitimate business deductions to cut it by up to 50%. Wrong claims reduce the saving.',
    );
  });
});
