// The product catalogue: the genres, platforms and features a product is designed from.
// The income and quality formulas read it, so it lives on the ground floor.
import type { SkillId } from './skills.tables';

export interface GenreDef {
  /**
   * Keep ids unique within the table: findGenre returns the first match, while the Map in
   * productIncome keeps the last of two equal ids.
   */
  id: string;
  name: string;
  icon: string;
  skill: SkillId;
  /**
   * A direct factor of the income, so 1.25 earns a quarter more than 1. productIncome uses 1 for
   * an id without a row.
   */
  appeal: number;
  kind: 'app' | 'game';
}

/**
 * `as const` keeps each id a literal, from which GenreId is derived, and `satisfies` still checks
 * the rows against GenreDef; a plain `GenreDef[]` annotation would widen the ids to string. Saved
 * products name their genre by id, so renaming an id makes them earn with the default appeal of 1.
 */
export const GENRES = [
  {
    id: 'productivity',
    name: 'Productivity',
    icon: 'check-circle-outline',
    skill: 'frontend',
    appeal: 1,
    kind: 'app',
  },
  {
    id: 'social',
    name: 'Social',
    icon: 'account-multiple',
    skill: 'mobile',
    appeal: 1.25,
    kind: 'app',
  },
  {
    id: 'puzzle',
    name: 'Puzzle Game',
    icon: 'puzzle',
    skill: 'gamedev',
    appeal: 0.95,
    kind: 'game',
  },
  {
    id: 'action',
    name: 'Action Game',
    icon: 'sword-cross',
    skill: 'gamedev',
    appeal: 1.2,
    kind: 'game',
  },
  { id: 'rpg', name: 'RPG', icon: 'shield-half-full', skill: 'gamedev', appeal: 1.3, kind: 'game' },
  {
    id: 'ai_assistant',
    name: 'AI Assistant',
    icon: 'robot-happy',
    skill: 'ai',
    appeal: 1.4,
    kind: 'app',
  },
  {
    id: 'finance',
    name: 'Finance Tool',
    icon: 'cash-multiple',
    skill: 'backend',
    appeal: 1.1,
    kind: 'app',
  },
  { id: 'fitness', name: 'Fitness App', icon: 'run', skill: 'mobile', appeal: 1, kind: 'app' },
] as const satisfies readonly GenreDef[];

export type GenreId = (typeof GENRES)[number]['id'];

export interface PlatformDef {
  id: string;
  name: string;
  icon: string;
  devMult: number;
  /**
   * Stacks with the genre's appeal: a social product (1.25) on iOS (1.15) gets 1.25 * 1.15 =
   * 1.4375 times the base income before score, hype and the other factors.
   */
  marketMult: number;
  minOffice: number;
}

/**
 * The repair gives `web` to a product whose platform is not a text, so that row has to stay. Its
 * 0.7 is below the 1 an unknown id earns with.
 */
export const PLATFORMS = [
  { id: 'web', name: 'Web', icon: 'web', devMult: 0.8, marketMult: 0.7, minOffice: 0 },
  { id: 'android', name: 'Android', icon: 'android', devMult: 1, marketMult: 1, minOffice: 0 },
  { id: 'ios', name: 'iOS', icon: 'apple', devMult: 1, marketMult: 1.15, minOffice: 0 },
  { id: 'pc', name: 'PC', icon: 'monitor', devMult: 1.3, marketMult: 1.3, minOffice: 1 },
  {
    id: 'both',
    name: 'iOS + Android',
    icon: 'cellphone-link',
    devMult: 1.6,
    marketMult: 1.9,
    minOffice: 1,
  },
] as const satisfies readonly PlatformDef[];

export type PlatformId = (typeof PLATFORMS)[number]['id'];

export interface FeatureDef {
  id: string;
  name: string;
  icon: string;
  cost: number;
  dev: number;
  quality: number;
  /**
   * Absent on rows without a requirement, so check for it before reading the level.
   */
  skillReq?: { skill: SkillId; level: number };
}

export const FEATURES = [
  { id: 'auth', name: 'Accounts & Login', icon: 'account-key', cost: 40, dev: 120, quality: 0.05 },
  { id: 'darkmode', name: 'Dark Mode', icon: 'weather-night', cost: 25, dev: 60, quality: 0.04 },
  { id: 'push', name: 'Push Notifications', icon: 'bell-ring', cost: 50, dev: 100, quality: 0.05 },
  {
    id: 'cloud',
    name: 'Cloud Sync',
    icon: 'cloud-sync',
    cost: 90,
    dev: 180,
    quality: 0.07,
    skillReq: { skill: 'backend', level: 3 },
  },
  { id: 'share', name: 'Social Sharing', icon: 'share-variant', cost: 45, dev: 90, quality: 0.05 },
  { id: 'offline', name: 'Offline Mode', icon: 'wifi-off', cost: 70, dev: 150, quality: 0.06 },
  {
    id: 'polish',
    name: 'Animations & Polish',
    icon: 'auto-fix',
    cost: 110,
    dev: 200,
    quality: 0.09,
    skillReq: { skill: 'design', level: 3 },
  },
  {
    id: 'multiplayer',
    name: 'Multiplayer',
    icon: 'account-network',
    cost: 160,
    dev: 320,
    quality: 0.11,
    skillReq: { skill: 'backend', level: 6 },
  },
  {
    id: 'ai',
    name: 'AI Features',
    icon: 'creation',
    cost: 200,
    dev: 380,
    quality: 0.12,
    skillReq: { skill: 'ai', level: 6 },
  },
  { id: 'analytics', name: 'Analytics', icon: 'chart-line', cost: 60, dev: 110, quality: 0.04 },
  { id: 'i18n', name: 'Localization', icon: 'translate', cost: 80, dev: 140, quality: 0.05 },
  { id: 'shop', name: 'In-App Store', icon: 'storefront', cost: 100, dev: 160, quality: 0.04 },
] as const satisfies readonly FeatureDef[];

export type FeatureId = (typeof FEATURES)[number]['id'];

/**
 * Takes any string because the repair checks only that a saved genre is a text, not that the table
 * has it; callers must handle undefined.
 */
export function findGenre(id: string): GenreDef | undefined {
  return GENRES.find((g) => g.id === id);
}

export function findPlatform(id: string): PlatformDef | undefined {
  return PLATFORMS.find((p) => p.id === id);
}

/**
 * Returning FeatureDef rather than the literal row type lets callers read `skillReq`, which only
 * some rows of the table carry.
 */
export function findFeature(id: string): FeatureDef | undefined {
  return FEATURES.find((f) => f.id === id);
}
