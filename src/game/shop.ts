// The gem shop and the sale of the company (prestige). Gems buy conveniences; a sale
// trades the run for permanent equity and starts the next run from a fresh game.
import { emitFx } from '../core/fx';
import { computeMods, type Mods } from '../core/modifiers';
import { equityGain } from '../core/economy';
import { fullMoney } from '../core/numberFormat';
import { applyOffline } from './offline';
import { newGame, newSkills, type GameState } from './state';
import { checkAchievements, dailyMeasure } from '../work/goals';
import { refreshBoard } from '../work/jobs';
import { findPerk } from '../core/skills.tables';
import { refreshCandidates } from '../company/staff';
import { refusalText } from '../company/refusals';

export interface GemItem {
  id: string;
  name: string;
  desc: string;
  cost: number;
  icon: string;
}

export const GEM_SHOP = [
  {
    id: 'energy',
    name: 'Energy Drink',
    desc: 'Refill energy instantly',
    cost: 3,
    icon: 'lightning-bolt',
  },
  { id: 'board', name: 'Refresh Job Board', desc: 'New contract offers', cost: 2, icon: 'refresh' },
  {
    id: 'candidates',
    name: 'Refresh Candidates',
    desc: 'New people to interview',
    cost: 2,
    icon: 'account-search',
  },
  {
    id: 'warp',
    name: 'Time Warp (30 min)',
    desc: 'Instantly earn 30 minutes of passive income',
    cost: 12,
    icon: 'clock-fast',
  },
  {
    id: 'respec',
    name: 'Reset Perks',
    desc: 'Refund all skill points',
    cost: 10,
    icon: 'backup-restore',
  },
] as const satisfies readonly GemItem[];

export type GemItemId = (typeof GEM_SHOP)[number]['id'];

export const WARP_SECONDS = 1800;
export const SALE_GEMS = 5;
export const SALE_ID_GAP = 1000;

/** What each item does once paid for; keyed by every id, so a new item cannot do nothing. */
const GEM_EFFECTS: Readonly<Record<GemItemId, (state: GameState, mods: Mods) => void>> = {
  energy(state, mods) {
    state.energy = mods.energyMax;
  },
  board: refreshBoard,
  candidates: refreshCandidates,
  warp(state) {
    const report = applyOffline(state, WARP_SECONDS);
    emitFx({ kind: 'money', text: `+${fullMoney(Math.round(report.money))}` });
  },
  respec(state) {
    let points = 0;
    for (const perk of state.perks) points += findPerk(perk)?.cost ?? 0;
    state.skillPoints += points;
    state.perks = [];
  },
};

/**
 * Why an item cannot be bought now, or undefined when it can: the one check behind the
 * purchase, the Buy buttons and the simulated player.
 */
export function canBuyGemItem(
  state: { readonly gems: number },
  item: Pick<GemItem, 'cost'>,
): 'low-gems' | undefined {
  return state.gems >= item.cost ? undefined : 'low-gems';
}

export function buyGemItem(state: GameState, id: string): string | undefined {
  const item = GEM_SHOP.find((g) => g.id === id);
  if (!item) return 'Unknown item';
  const refusal = canBuyGemItem(state, item);
  if (refusal !== undefined) return refusalText(refusal);
  GEM_EFFECTS[item.id](state, computeMods(state));
  state.gems -= item.cost;
  return undefined;
}

export function canPrestige(state: GameState): boolean {
  return equityGain(state.totalEarned) > 0;
}

/**
 * The game that follows a sale, or nothing when the sale would gain no equity. `promised`
 * is the gain the player was shown when they confirmed: the run's earnings may have
 * crossed the next point since it was drawn, and the sale gives what was on screen, never
 * more than the earnings make.
 */
export function prestige(state: GameState, now: number, promised?: number): GameState | undefined {
  const earned = equityGain(state.totalEarned);
  const gain =
    promised !== undefined && Number.isFinite(promised)
      ? Math.min(earned, Math.floor(promised))
      : earned;
  if (!(gain > 0)) return undefined;
  const fresh = newGame(now, state.rngSeed);
  fresh.prestige = { equity: (state.prestige.equity || 0) + gain };
  fresh.gems = state.gems + SALE_GEMS;
  fresh.achievements = state.achievements.slice();
  fresh.lifetimeEarned = state.lifetimeEarned;
  fresh.stats = { ...state.stats, prestiges: (state.stats.prestiges || 0) + 1 };
  fresh.time = { ...state.time };
  fresh.tutorialStep = -1;
  fresh.money = 25 + 500 * fresh.prestige.equity;
  fresh.skills = newSkills();
  fresh.idCounter = state.idCounter + SALE_ID_GAP;
  // The fresh game dealt its challenges against empty statistics; measured against the
  // carried ones, every challenge would start complete.
  for (const c of fresh.daily.challenges) c.baseline = dailyMeasure(fresh, c.stat);
  checkAchievements(fresh);
  emitFx({ kind: 'achievement', text: `Company sold! +${gain} equity` });
  return fresh;
}
