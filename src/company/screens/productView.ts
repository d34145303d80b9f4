// What the Products tab and the release wizard write, worked out apart from drawing
// them: every figure comes from the product rules and the formatters, so the screens
// only place these texts and flags.
import type { Mods } from '../../core/modifiers';
import type { GameState } from '../../game/state';
import { countOf } from '../../core/plural';
import {
  duration,
  fmt,
  money,
  pct,
  progressPair,
  stars,
  withDecimals,
} from '../../shell/ui/format';
import {
  MAX_FEATURES,
  PRODUCT_NAME_A,
  PRODUCT_NAME_B,
  draftCost,
  draftDev,
  draftQuality,
  canUseFeature,
  canUsePlatform,
  validateDraft,
  type PriceModel,
  type Product,
  type ProductDraft,
} from '../products';
import {
  findGenre,
  findPlatform,
  type FeatureDef,
  type GenreDef,
  type PlatformDef,
} from '../../core/products.tables';
import { skillName } from '../../core/skills.tables';

/** A number in [0, 1), as Math.random gives. */
export type RandomSource = () => number;

function pickWord(words: readonly string[], random: RandomSource): string {
  const i = Math.floor(random() * words.length);
  // A source that returns 1 (or garbage) must still give a word.
  return words[Math.min(words.length - 1, Math.max(0, i))] ?? words[0];
}

/** A suggested product name: one word of each list, run together ("NovaQuest"). */
export function suggestName(random: RandomSource): string {
  return pickWord(PRODUCT_NAME_A, random) + pickWord(PRODUCT_NAME_B, random);
}

/** The draft a freshly opened wizard starts from. */
export function newDraft(random: RandomSource): ProductDraft {
  return {
    name: suggestName(random),
    genre: 'productivity',
    platform: 'android',
    features: [],
    priceModel: 'ads',
    price: 2.99,
  };
}

/**
 * The picks after pressing a feature tile: a picked one leaves, another joins at the
 * end while there is room; a full list stays as it is.
 */
export function toggleFeature(features: readonly string[], id: string): string[] {
  if (features.includes(id)) return features.filter((f) => f !== id);
  if (features.length >= MAX_FEATURES) return features.slice();
  return [...features, id];
}

export function liveCount(products: readonly Pick<Product, 'status'>[]): number {
  let n = 0;
  for (const p of products) if (p.status === 'live') n++;
  return n;
}

export function headerText(live: number, cap: number): string {
  return `Live ${live}/${cap}. Products earn passive income that fades unless you update them.`;
}

/** Product ids, newest first. */
export function newestFirstIds(products: readonly Pick<Product, 'id'>[]): string[] {
  const ids: string[] = [];
  for (let i = products.length - 1; i >= 0; i--) ids.push(products[i].id);
  return ids;
}

export function genreIcon(genre: string): string {
  return findGenre(genre)?.icon ?? 'application';
}

export function productLine(product: Pick<Product, 'genre' | 'platform' | 'quality'>): string {
  const genre = findGenre(product.genre)?.name ?? product.genre;
  const platform = findPlatform(product.platform)?.name ?? product.platform;
  return `${genre} · ${platform} · quality ${pct(product.quality)}`;
}

export function devFraction(product: Pick<Product, 'devProgress' | 'devRequired'>): number {
  return product.devRequired > 0 ? product.devProgress / product.devRequired : 0;
}

export function devLine(product: Pick<Product, 'devProgress' | 'devRequired'>): string {
  const [done, required] = progressPair(product.devProgress, product.devRequired);
  return `${done}/${required} LoC. Tap in Code, or assign staff to Product in Team.`;
}

export function incomeText(incomePerSec: number): string {
  return `${money(incomePerSec)}/s`;
}

/** Filled and empty stars for the rounded score, then the score with one decimal. */
export function starsText(score: number): string {
  const s = Number.isFinite(score) ? score : 0;
  return `${stars(s)} ${withDecimals(s, 1)}`;
}

export function hypeText(hype: number): string {
  return `Hype ${Math.round(hype)}`;
}

export function bugsText(bugs: number): string {
  return `Bugs ${Math.floor(bugs)}`;
}

export function ageText(ageSec: number): string {
  return `Age ${duration(ageSec)}`;
}

export function totalsLine(product: Pick<Product, 'totalEarned' | 'updates'>): string {
  return `Total earned ${money(product.totalEarned)} · ${countOf(product.updates, 'update')}`;
}

export function updateLabel(cost: number): string {
  return `Update ${money(cost)}`;
}

export function promoteLabel(cost: number): string {
  return `Promote ${money(cost)}`;
}

/** What the Update button does, as the card's hint says it. */
export const UPDATE_HINT = 'Resets age, removes most bugs, adds hype';

// Every card has the same buttons; a hint says which product each acts on.

export function updateHint(name: string): string {
  return `Update ${name}. ${UPDATE_HINT}`;
}

export function promoteHint(name: string): string {
  return `Promote ${name}`;
}

export function retireHint(name: string): string {
  return `Retire ${name}`;
}

export function workOnHint(name: string): string {
  return `Work on ${name}`;
}

export function genreSub(genre: Pick<GenreDef, 'skill' | 'appeal'>): string {
  return `${skillName(genre.skill)} · appeal ${genre.appeal}x`;
}

export function platformSub(platform: Pick<PlatformDef, 'devMult' | 'marketMult'>): string {
  return `dev ${platform.devMult}x · market ${platform.marketMult}x`;
}

export function platformLocked(
  officeIndex: number,
  platform: Pick<PlatformDef, 'minOffice'>,
): boolean {
  return canUsePlatform({ officeIndex }, platform) !== undefined;
}

/** Whether the founder's own skill is below what the feature needs. */
export function featureLocked(
  skills: GameState['skills'],
  feature: Pick<FeatureDef, 'skillReq' | 'name'>,
): boolean {
  return canUseFeature({ skills }, feature) !== undefined;
}

export function featureSub(
  feature: Pick<FeatureDef, 'skillReq' | 'quality'>,
  locked: boolean,
): string {
  if (locked && feature.skillReq)
    return `Needs ${feature.skillReq.skill} ${feature.skillReq.level}`;
  return `+${pct(feature.quality)} quality`;
}

export function featuresHeading(picked: number): string {
  return `Features (${picked}/${MAX_FEATURES})`;
}

export const MONETIZATION: readonly { model: PriceModel; label: string }[] = [
  { model: 'ads', label: 'Free + ads' },
  { model: 'paid', label: 'Paid' },
  { model: 'freemium', label: 'Freemium' },
];

export function priceLabel(price: number): string {
  return `$${price}`;
}

export interface DraftSummary {
  costLine: string;
  qualityLine: string;
  /** The first reason the draft cannot start; empty when it can. */
  message: string;
}

/** The summary card's texts for the draft against the game as it is now. */
export function draftSummary(game: GameState, draft: ProductDraft, mods: Mods): DraftSummary {
  const cost = draftCost(game, draft);
  const lines = draftDev(game, draft);
  const quality = draftQuality(game, draft, mods);
  return {
    costLine: `Cost: ${money(cost)} · Development: ${fmt(lines, 0)} LoC`,
    qualityLine: `Expected quality: ${pct(quality)}`,
    message: validateDraft(game, draft) ?? '',
  };
}

/**
 * Tiles per row and the width of each, for a grid `width` wide whose tiles are at
 * least `minTile` wide: never more columns than tiles, and never fewer than
 * `minColumns` (so a phone still shows pairs) unless there are fewer tiles.
 */
export function tileGrid(
  width: number,
  minTile: number,
  gap: number,
  count: number,
  minColumns = 2,
): { columns: number; tileWidth: number } {
  const fit = width > 0 ? Math.floor((width + gap) / (minTile + gap)) : 0;
  const columns = Math.max(1, Math.min(Math.max(1, count), Math.max(minColumns, fit)));
  if (!(width > 0)) return { columns, tileWidth: 0 };
  return { columns, tileWidth: Math.floor(((width - gap * (columns - 1)) / columns) * 100) / 100 };
}
