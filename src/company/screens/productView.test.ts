/*
 * Checks the product tab and release wizard from the first suggested name to the cost summary,
 * using real tables and product rules instead of mocks. Many expectations are therefore also
 * figures from those tables, and rebalancing a genre, platform or feature changes them. Randomness
 * is passed in as a function, which lets a fixed list of values stand in for it and makes names
 * repeatable. The summary cases build a game, change it step by step and read the texts again, so
 * the order of statements inside them matters.
 */
import { describe, expect, it } from 'vitest';

import { baseMods, computeMods } from '../../core/modifiers';
import { newGame } from '../../game/state';
import { FEATURES, GENRES, PLATFORMS } from '../../core/products.tables';
import { MAX_FEATURES, type Product } from '../products';
import {
  ageText,
  bugsText,
  devLine,
  draftSummary,
  featureLocked,
  featureSub,
  genreSub,
  headerText,
  hypeText,
  incomeText,
  liveCount,
  newDraft,
  newestFirstIds,
  platformLocked,
  platformSub,
  priceLabel,
  productLine,
  starsText,
  suggestName,
  tileGrid,
  toggleFeature,
  totalsLine,
} from './productView';

/** A source that replays the given values. */
function replay(...values: number[]) {
  let i = 0;
  // The index wraps round, so replay(0) can serve both draws of a name although it holds one
  // value.
  return () => values[i++ % values.length];
}

describe('suggested names', () => {
  // The first draw picks from the first word list and the second from the other. A draw of 1 gives
  // an index one past the end, clamped to the last word, and -0.5 clamps to the first. NaN passes
  // through the clamping as NaN, finds no word and falls back to the first.
  it.each([
    [[0, 0], 'NovaTracker'],
    [[0.999, 0.999], 'PulseMind'],
    [[3 / 12, 1 / 12], 'QuantumQuest'],
    // Out-of-range sources still land on a word.
    [[1, -0.5], 'PulseTracker'],
    [[Number.NaN, Number.NaN], 'NovaTracker'],
  ])('%j gives %s', (values, name) => {
    expect(suggestName(replay(...values))).toBe(name);
  });

  it('a new draft starts on the fixed defaults with a suggested name', () => {
    expect(newDraft(replay(0.5, 0.5))).toEqual({
      name: 'EchoDash',
      genre: 'productivity',
      platform: 'android',
      features: [],
      priceModel: 'ads',
      price: 2.99,
    });
  });
});

describe('feature picks', () => {
  // A full list built from the table's own start, so it follows MAX_FEATURES. The cases below need
  // 'shop' to lie outside it, or the toggle would remove that feature instead of ignoring it.
  const six = FEATURES.slice(0, MAX_FEATURES).map((f) => f.id);

  it('adds at the end, removes a picked one, and ignores a seventh', () => {
    expect(toggleFeature(['push'], 'auth')).toEqual(['push', 'auth']);
    expect(toggleFeature(['push', 'auth', 'share'], 'auth')).toEqual(['push', 'share']);
    expect(toggleFeature(six, 'shop')).toEqual(six);
    expect(toggleFeature(six, six[2])).toEqual(six.filter((id) => id !== six[2]));
  });

  // Identity matters here, not content: even the full list, which keeps its picks, must come back
  // as a copy.
  it('never hands back the list it was given', () => {
    const picks = ['auth'];
    expect(toggleFeature(picks, 'auth')).not.toBe(picks);
    expect(toggleFeature(six, 'shop')).not.toBe(six);
  });
});

describe('product card texts', () => {
  // Stars and decimals round separately: 4.5 fills five stars but still prints 4.5. The printed
  // digit follows the stored binary value, so 4.05, held slightly below itself, gives 4.0, while
  // 2.25 is exact and rounds up to 2.3. Out-of-range scores limit the stars but not the number, as
  // -3.0 and 9.0 show; NaN is replaced by 0 first.
  it.each([
    [4.5, '★★★★★ 4.5'],
    [4.4, '★★★★☆ 4.4'],
    [1, '★☆☆☆☆ 1.0'],
    [2.95, '★★★☆☆ 3.0'],
    [2.25, '★★☆☆☆ 2.3'],
    [4.05, '★★★★☆ 4.0'],
    [0, '☆☆☆☆☆ 0.0'],
    // A damaged save: never more than five stars, never a crash.
    [-3, '☆☆☆☆☆ -3.0'],
    [9, '★★★★★ 9.0'],
    [Number.NaN, '☆☆☆☆☆ 0.0'],
  ])('score %d shows %s', (score, text) => {
    expect(starsText(score)).toBe(text);
  });

  // Hype rounds to nearest, but bugs round down, so 3.9 shows 3. An age of 7384 s is 2h 3m 4s, and
  // the seconds are dropped once hours appear.
  it.each([
    [hypeText(12.4), 'Hype 12'],
    [bugsText(3.9), 'Bugs 3'],
    [ageText(65.4), 'Age 1m 5s'],
    [ageText(7384), 'Age 2h 3m'],
    [incomeText(288.34), '$288/s'],
    [totalsLine({ totalEarned: 29_140, updates: 2 }), 'Total earned $29.1K · 2 updates'],
    [totalsLine({ totalEarned: 0, updates: 1 }), 'Total earned $0 · 1 update'],
  ])('a live figure reads %s', (text, expected) => {
    expect(text).toBe(expected);
  });

  // Halves round up, as 40.5 to 41, and quality above 1 is not capped at 100%.
  it.each([
    [0.405, 'quality 41%'],
    [0.125, 'quality 13%'],
    // 0.145 × 100 lands a hair below 14.5.
    [0.145, 'quality 14%'],
    [1.2, 'quality 120%'],
  ])('names the genre and platform and rounds the quality %s', (quality, end) => {
    expect(productLine({ genre: 'ai_assistant', platform: 'both', quality })).toBe(
      `AI Assistant · iOS + Android · ${end}`,
    );
  });

  it('writes development progress without decimals, unless that reads as done', () => {
    expect(devLine({ devProgress: 12.7, devRequired: 432 })).toBe(
      '12/432 LoC. Tap in Code, or assign staff to Product in Team.',
    );
    // Without decimals both 1500 and 2400 would read 2K, as if the work were finished, so the pair
    // gains a decimal. At 2400 of 2400 it really is done and 2K/2K stands.
    expect(devLine({ devProgress: 1500, devRequired: 2400 })).toBe(
      '1.5K/2.4K LoC. Tap in Code, or assign staff to Product in Team.',
    );
    expect(devLine({ devProgress: 2400, devRequired: 2400 })).toBe(
      '2K/2K LoC. Tap in Code, or assign staff to Product in Team.',
    );
  });

  it('counts live products and lists the newest first', () => {
    // The order comes from array position alone, oldest first, so the unfinished p9 leads the
    // reversed list while the live count skips it.
    const products = [
      { id: 'p1', status: 'live' },
      { id: 'p4', status: 'live' },
      { id: 'p9', status: 'dev' },
    ] as Pick<Product, 'id' | 'status'>[];
    expect(liveCount(products)).toBe(2);
    expect(newestFirstIds(products)).toEqual(['p9', 'p4', 'p1']);
    expect(headerText(2, 3)).toBe(
      'Live 2/3. Products earn passive income that fades unless you update them.',
    );
  });
});

const PRICE_LABELS = [0.99, 2.99, 4.99, 9.99].map(priceLabel);

describe('wizard tiles', () => {
  it('writes genre and platform figures as plain numbers', () => {
    // Passing the function straight to map also hands it the index and array, which is harmless
    // only while it takes a single parameter.
    expect(GENRES.map(genreSub)).toEqual([
      'Frontend · appeal 1x',
      'Mobile · appeal 1.25x',
      'Game Dev · appeal 0.95x',
      'Game Dev · appeal 1.2x',
      'Game Dev · appeal 1.3x',
      'AI · appeal 1.4x',
      'Backend · appeal 1.1x',
      'Mobile · appeal 1x',
    ]);
    expect(PLATFORMS.map(platformSub)).toEqual([
      'dev 0.8x · market 0.7x',
      'dev 1x · market 1x',
      'dev 1x · market 1.15x',
      'dev 1.3x · market 1.3x',
      'dev 1.6x · market 1.9x',
    ]);
    expect(PRICE_LABELS).toEqual(['$0.99', '$2.99', '$4.99', '$9.99']);
  });

  it('locks PC and iOS + Android in the Bedroom only', () => {
    expect(PLATFORMS.filter((p) => platformLocked(0, p)).map((p) => p.name)).toEqual([
      'PC',
      'iOS + Android',
    ]);
    expect(PLATFORMS.filter((p) => platformLocked(1, p))).toEqual([]);
  });

  it('locks features by the skill id and level, and names them on the tile', () => {
    const game = newGame(0, 1);
    const cloud = FEATURES.find((f) => f.id === 'cloud')!;
    expect(featureLocked(game.skills, cloud)).toBe(true);
    expect(featureSub(cloud, true)).toBe('Needs backend 3');
    // Exactly the required level unlocks the feature.
    game.skills.backend.level = 3;
    expect(featureLocked(game.skills, cloud)).toBe(false);
    // The tile text trusts the flag it is given and does not look at the skills itself.
    expect(featureSub(cloud, false)).toBe('+7% quality');
    const auth = FEATURES.find((f) => f.id === 'auth')!;
    expect(featureLocked(game.skills, auth)).toBe(false);
    expect(featureSub(auth, false)).toBe('+5% quality');
  });

  // Columns are floor((width + gap) / (min + gap)), then limited by the tile count: 366 / 168
  // gives 2, each (358 - 8) / 2 = 175 wide. At width 100 none fit, yet the default minimum of two
  // columns holds and tiles shrink to 46, below the requested 160. A lone tile overrides that
  // minimum and takes the full row.
  it.each([
    [358, 160, 8, 8, { columns: 2, tileWidth: 175 }],
    [688, 160, 8, 8, { columns: 4, tileWidth: 166 }],
    [358, 100, 8, 3, { columns: 3, tileWidth: 114 }],
    [688, 72, 8, 4, { columns: 4, tileWidth: 166 }],
    [100, 160, 8, 8, { columns: 2, tileWidth: 46 }],
    [358, 160, 8, 1, { columns: 1, tileWidth: 358 }],
    [0, 160, 8, 8, { columns: 2, tileWidth: 0 }],
  ])(
    'a %i-wide grid of tiles at least %i wide, gap %i, %i tiles',
    (width, min, gap, count, grid) => {
      expect(tileGrid(width, min, gap, count)).toEqual(grid);
    },
  );
});

describe('summary', () => {
  it('shows the cost, lines and quality of the reference draft and no message', () => {
    const game = newGame(0, 1);
    // Exactly the cost, so the empty message also proves that having just enough money is
    // accepted.
    game.money = 65;
    const draft = { ...newDraft(replay(0)), features: ['auth', 'darkmode'] };
    expect(draftSummary(game, draft, computeMods(game))).toEqual({
      costLine: 'Cost: $65 · Development: 432 LoC',
      qualityLine: 'Expected quality: 41%',
      message: '',
    });
  });

  it('follows the game: money, the office and a product in development', () => {
    const game = newGame(0, 1);
    game.money = 64;
    const draft = { ...newDraft(replay(0)), features: ['auth', 'darkmode'] };
    expect(draftSummary(game, draft, baseMods()).message).toBe('Not enough money');
    // The same draft costs more and takes longer in a larger office, because cost and lines are
    // worked out from the game at each call.
    game.officeIndex = 1;
    game.money = 1e6;
    expect(draftSummary(game, draft, baseMods()).costLine).toBe('Cost: $156 · Development: 1K LoC');
    game.products.push({ id: 'p1', status: 'dev' } as Product);
    expect(draftSummary(game, draft, baseMods()).message).toBe(
      'Finish your product in development first',
    );
  });
});
