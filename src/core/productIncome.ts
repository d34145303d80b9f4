// The income of a live product: the one formula that reads the genre and platform tables,
// kept apart so the other formulas stay free of the product rules.
import { GENRES, PLATFORMS } from './products.tables';
import type { Product } from '../company/products';
import { freshness, marketReach, priceFactor, PRODUCT_BASE_INCOME } from './economy';
import type { Mods } from './modifiers';

let genreById: Map<string, (typeof GENRES)[number]> | undefined;
let platformById: Map<string, (typeof PLATFORMS)[number]> | undefined;

export function productIncome(product: Product, reputation: number, mods: Mods): number {
  if (product.status !== 'live') return 0;
  genreById ??= new Map(GENRES.map((g) => [g.id as string, g]));
  platformById ??= new Map(PLATFORMS.map((p) => [p.id as string, p]));
  // A save may name a genre or platform that no longer exists: it earns as a plain one.
  const appeal = genreById.get(product.genre)?.appeal ?? 1;
  const marketMult = platformById.get(product.platform)?.marketMult ?? 1;
  let income = PRODUCT_BASE_INCOME * appeal * marketMult * Math.pow(product.score / 5, 2);
  income *= 1 + product.hype / 50;
  income *= freshness(product.ageSec);
  income *= 1 / (1 + product.bugs * 0.05);
  income *= priceFactor(product);
  income *= marketReach(reputation);
  income *= mods.productIncomeMult;
  return income;
}
