// Taxes: three business deductions hidden among three personal expenses; right claims cut
// the bill and wrong ones eat into the saving, which is the duty's whole reward.
import { shuffle } from '../../core/random';
import { DEDUCTIONS, PERSONAL_EXPENSES } from '../minigames.tables';
import { distinct, MAX_CHOSEN, puzzleRng, type MinigameResult } from './shared';

export interface TaxItem {
  text: string;
  /** A business deduction rather than a personal expense. */
  legit: boolean;
}

export interface TaxesPuzzle {
  /** Dollars due, 0 when the duty carried none. */
  amount: number;
  items: readonly TaxItem[];
}

export function setupTaxes(seed: number, amount?: number): TaxesPuzzle {
  const rng = puzzleRng(seed);
  const good = shuffle(rng, DEDUCTIONS).slice(0, MAX_CHOSEN);
  const bad = shuffle(rng, PERSONAL_EXPENSES).slice(0, MAX_CHOSEN);
  const items = shuffle(rng, [
    ...good.map((text) => ({ text, legit: true })),
    ...bad.map((text) => ({ text, legit: false })),
  ]);
  return { amount: amount ?? 0, items };
}

/** `amount` is the bill already in the money format. */
export function taxesPrompt(amount: string): string {
  return `You owe ${amount}. Claim the 3 legitimate business deductions to cut it by up to 50%. Wrong claims reduce the saving.`;
}

/** "File return" needs at least one claim. */
export function canFile(chosen: readonly number[]): boolean {
  return chosen.length > 0;
}

/** `chosen` holds indices of the puzzle's items. No bonus: the saving is the bill cut. */
export function scoreTaxes(puzzle: TaxesPuzzle, chosen: readonly number[]): MinigameResult {
  let right = 0;
  let wrong = 0;
  for (const i of distinct(chosen)) {
    const item = puzzle.items[i];
    if (!item) continue;
    if (item.legit) right += 1;
    else wrong += 1;
  }
  return { score: Math.max(0, (right - 0.5 * wrong) / MAX_CHOSEN) };
}
