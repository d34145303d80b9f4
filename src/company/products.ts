// The company's own apps and games: the design tables, the wizard's draft, and the life
// of a product from development to release, updates, promotions and retirement. The
// per-tick ageing and income of live products runs in the tick.
import { addSkillXp, bump, canSpend, spend } from '../core/currency';
import { emitFx } from '../core/fx';
import type { Mods } from '../core/modifiers';
import { clamp, productDevRequired, productScale, refIncome, reviewScore } from '../core/economy';
import { withDecimals } from '../core/numberFormat';
import { nextId, randRange } from '../core/random';
import type { GameState } from '../game/state';
import { refusalText } from './refusals';
import { computeTeam } from './staff';
import {
  findFeature,
  findGenre,
  findPlatform,
  type FeatureDef,
  type PlatformDef,
} from '../core/products.tables';

export const MAX_FEATURES = 6;
export const PRICE_POINTS = [0.99, 2.99, 4.99, 9.99] as const;

export const PRODUCT_NAME_A = [
  'Nova',
  'Pixel',
  'Byte',
  'Quantum',
  'Zen',
  'Turbo',
  'Echo',
  'Flux',
  'Orbit',
  'Mint',
  'Atlas',
  'Pulse',
] as const;
export const PRODUCT_NAME_B = [
  'Tracker',
  'Quest',
  'Hub',
  'Pal',
  'Forge',
  'Lens',
  'Dash',
  'Verse',
  'Buddy',
  'Flow',
  'Rush',
  'Mind',
] as const;

const MAX_NAME_LENGTH = 24;

export type PriceModel = 'ads' | 'paid' | 'freemium';

export interface Product {
  id: string;
  name: string;
  genre: string;
  platform: string;
  features: string[];
  priceModel: PriceModel;
  price: number;
  status: 'dev' | 'live';
  devProgress: number;
  devRequired: number;
  quality: number;
  hype: number;
  ageSec: number;
  bugs: number;
  score: number;
  reviews: number;
  updates: number;
  totalEarned: number;
  incomePerSec: number;
}

export interface ProductDraft {
  name: string;
  genre: string;
  platform: string;
  features: string[];
  priceModel: PriceModel;
  price: number;
}

/** Trimmed and cut to its first characters, never halving an emoji. */
function cutName(name: string): string {
  return Array.from(name.trim()).slice(0, MAX_NAME_LENGTH).join('');
}

function featureSum(features: readonly string[], key: 'cost' | 'dev' | 'quality'): number {
  let sum = 0;
  for (const id of features) sum += findFeature(id)?.[key] ?? 0;
  return sum;
}

export function liveProductCap(state: GameState): number {
  return 3 + 2 * state.officeIndex;
}

export function devProduct(state: GameState): Product | undefined {
  return state.products.find((p) => p.status === 'dev');
}

export function draftCost(state: GameState, draft: ProductDraft): number {
  return Math.round(featureSum(draft.features, 'cost') * productScale(state.officeIndex));
}

export function draftDev(state: GameState, draft: ProductDraft): number {
  const devMult = findPlatform(draft.platform)?.devMult ?? 1;
  return productDevRequired(featureSum(draft.features, 'dev'), devMult, state.officeIndex);
}

export function draftQuality(state: GameState, draft: ProductDraft, mods: Mods): number {
  const skill = findGenre(draft.genre)?.skill;
  const skillLevel = skill ? (state.skills[skill]?.level ?? 1) : 1;
  const designers = computeTeam(state, mods).qualityBonus;
  return clamp(
    0.3 +
      featureSum(draft.features, 'quality') +
      0.015 * skillLevel +
      designers +
      0.5 * mods.qualityBonus,
    0.1,
    1.2,
  );
}

/**
 * Why a product cannot be made for a platform yet, or undefined when it can: the one check
 * behind the draft, the wizard's platform choices and the simulated player.
 */
export function canUsePlatform(
  state: { readonly officeIndex: number },
  platform: Pick<PlatformDef, 'minOffice'>,
): 'platform-locked' | undefined {
  return platform.minOffice > state.officeIndex ? 'platform-locked' : undefined;
}

/**
 * Why a feature cannot go into a product yet, or undefined when it can: the founder's own
 * skill must reach what it needs. The one check behind the draft, the wizard's feature
 * choices and the simulated player.
 */
export function canUseFeature(
  state: { readonly skills: GameState['skills'] },
  feature: Pick<FeatureDef, 'name' | 'skillReq'>,
): 'feature-locked' | undefined {
  const req = feature.skillReq;
  if (req && (state.skills[req.skill]?.level ?? 1) < req.level) return 'feature-locked';
  return undefined;
}

/** The first reason the draft cannot start, or nothing. */
export function validateDraft(state: GameState, draft: ProductDraft): string | undefined {
  if (devProduct(state)) return 'Finish your product in development first';
  const live = state.products.filter((p) => p.status === 'live').length;
  if (live >= liveProductCap(state)) return 'Live product limit reached; retire one first';
  if ((draft.name ?? '').trim() === '') return 'Give your product a name';
  const features = draft.features ?? [];
  if (features.length === 0) return 'Pick at least one feature';
  if (features.length > MAX_FEATURES) return `At most ${MAX_FEATURES} features`;
  // An unknown platform is treated as one that never unlocks.
  const platform = findPlatform(draft.platform);
  if (!platform) return refusalText('platform-locked');
  const platformRefusal = canUsePlatform(state, platform);
  if (platformRefusal !== undefined) return refusalText(platformRefusal);
  for (const id of features) {
    const feature = findFeature(id);
    if (!feature) return 'Unknown feature';
    const featureRefusal = canUseFeature(state, feature);
    if (featureRefusal !== undefined) return refusalText(featureRefusal, feature);
  }
  // The payment's own check, so a draft the money reaches by a rounding hair can start.
  if (!canSpend(state, draftCost(state, draft))) return refusalText('too-poor');
  return undefined;
}

/** Pays for a validated draft and starts its development; a message when it cannot. */
export function createProduct(
  state: GameState,
  draft: ProductDraft,
  mods: Mods,
): string | undefined {
  const refusal = validateDraft(state, draft);
  if (refusal) return refusal;
  const devRequired = draftDev(state, draft);
  const quality = draftQuality(state, draft, mods);
  if (!spend(state, draftCost(state, draft))) return refusalText('too-poor');
  state.products.push({
    id: nextId(state, 'p'),
    name: cutName(draft.name),
    genre: draft.genre,
    platform: draft.platform,
    features: draft.features.slice(),
    priceModel: draft.priceModel,
    price: draft.price,
    status: 'dev',
    devProgress: 0,
    devRequired,
    quality,
    hype: 0,
    ageSec: 0,
    bugs: 0,
    score: 0,
    reviews: 0,
    updates: 0,
    totalEarned: 0,
    incomePerSec: 0,
  });
  state.focus = 'product';
  return undefined;
}

export function addLocToProduct(state: GameState, loc: number, mods: Mods): void {
  const product = devProduct(state);
  if (!product || !(loc > 0)) return;
  product.devProgress += loc;
  if (product.devProgress >= product.devRequired) releaseProduct(state, product, mods);
}

export function releaseProduct(state: GameState, product: Product, mods: Mods): void {
  product.status = 'live';
  product.devProgress = product.devRequired;
  product.score = reviewScore(product.quality, randRange(state, -0.4, 0.4));
  product.hype = 10;
  product.reviews = 0;
  bump(state, 'productsReleased');
  const skill = findGenre(product.genre)?.skill;
  if (skill) addSkillXp(state, skill, product.devRequired * 0.15, mods);
  if (!devProduct(state)) state.focus = 'job';
  emitFx({ kind: 'reward', text: `${product.name} released! ${withDecimals(product.score, 1)}★` });
}

function liveProduct(state: GameState, id: string): Product | undefined {
  const product = state.products.find((p) => p.id === id);
  return product && product.status === 'live' ? product : undefined;
}

export function updateProduct(state: GameState, id: string): boolean {
  const product = liveProduct(state, id);
  if (!product || !spend(state, updateCost(state.officeIndex))) return false;
  product.ageSec *= 0.3;
  product.bugs = Math.floor(product.bugs * 0.3);
  product.hype += 15;
  product.quality = Math.min(1.2, product.quality + 0.02);
  product.score = Math.min(5, product.score + 0.1);
  product.updates += 1;
  emitFx({ kind: 'toast', text: `${product.name} updated` });
  return true;
}

export function runMarketing(state: GameState, id: string): boolean {
  const product = liveProduct(state, id);
  if (!product || !spend(state, marketingCost(state.officeIndex))) return false;
  product.hype += 30;
  emitFx({ kind: 'toast', text: `${product.name}: hype +30` });
  return true;
}

export function retireProduct(state: GameState, id: string): void {
  state.products = state.products.filter((p) => p.id !== id);
}

export function updateCost(officeIndex: number): number {
  return Math.round(refIncome(officeIndex) * 60);
}

export function marketingCost(officeIndex: number): number {
  return Math.round(refIncome(officeIndex) * 45);
}
