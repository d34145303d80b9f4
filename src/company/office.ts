// The three kinds of permanent improvement within a run: the office, hardware and comfort
// upgrades, and the research tree. Their effects are summed into the modifiers elsewhere.
import { canSpend, spend } from '../core/currency';
import { emitFx } from '../core/fx';
import { computeMods } from '../core/modifiers';
import { upgradeCost } from '../core/economy';
import type { GameState } from '../game/state';
import { refreshBoard } from '../work/jobs';
import { refreshCandidates } from './staff';
import {
  OFFICES,
  findResearch,
  findUpgrade,
  officeAt,
  type OfficeDef,
  type ResearchDef,
  type UpgradeDef,
} from '../core/office.tables';

export type OfficeMoveRefusal =
  'Already the biggest office' | `Needs ${number} reputation` | 'Not enough money';

/**
 * Why the studio cannot move to the next office now, or undefined when it can: the one
 * check behind the move, the move button and the simulated player. The money comes last,
 * so with unlimited money it tells what holds the move back whatever the price.
 */
export function canMoveOffice(state: {
  readonly officeIndex: number;
  readonly rep: number;
  readonly money: number;
}): OfficeMoveRefusal | undefined {
  const next: OfficeDef | undefined = OFFICES[state.officeIndex + 1];
  if (!next) return 'Already the biggest office';
  if (state.rep < next.minRep) return `Needs ${next.minRep} reputation`;
  if (!canSpend(state, next.cost)) return 'Not enough money';
  return undefined;
}

/** Moves to the next office; a message when it cannot. */
export function buyOffice(state: GameState): string | undefined {
  const refusal = canMoveOffice(state);
  if (refusal !== undefined) return refusal;
  const next = officeAt(state.officeIndex + 1);
  if (!spend(state, next.cost)) return 'Not enough money';
  state.officeIndex += 1;
  emitFx({ kind: 'level', text: `Moved to: ${next.name}` });
  // The new office's effects must count for the board and candidates it deals.
  const mods = computeMods(state);
  refreshBoard(state, mods);
  refreshCandidates(state, mods);
  return undefined;
}

export type UpgradeRefusal = 'Requires a bigger office' | 'Max level' | 'Not enough money';

/**
 * Why the next level of an upgrade cannot be bought now, or undefined when it can: the one
 * check behind the purchase, the upgrade buttons and the simulated player. The price comes
 * last, so with unlimited money it tells what holds the upgrade back whatever the price.
 */
export function canBuyUpgrade(
  state: {
    readonly officeIndex: number;
    readonly upgrades: Readonly<Record<string, number>>;
    readonly money: number;
  },
  upgrade: UpgradeDef,
): UpgradeRefusal | undefined {
  if (upgrade.minOffice > state.officeIndex) return 'Requires a bigger office';
  const level = state.upgrades[upgrade.id] ?? 0;
  if (level >= upgrade.maxLevel) return 'Max level';
  if (!canSpend(state, upgradeCost(upgrade, level))) return 'Not enough money';
  return undefined;
}

/** Buys the next level of an upgrade; a message when it cannot. */
export function buyUpgrade(state: GameState, id: string): string | undefined {
  const upgrade = findUpgrade(id);
  if (!upgrade) return 'Unknown upgrade';
  const refusal = canBuyUpgrade(state, upgrade);
  if (refusal !== undefined) return refusal;
  const level = state.upgrades[upgrade.id] ?? 0;
  if (!spend(state, upgradeCost(upgrade, level))) return 'Not enough money';
  state.upgrades[upgrade.id] = level + 1;
  return undefined;
}

/**
 * Why a research project cannot be finished now, or undefined when it can: the one check
 * behind the purchase, the Research buttons, the tab badge and the simulated player.
 */
export function canBuyResearch(
  state: {
    readonly research: readonly string[];
    readonly officeIndex: number;
    readonly rp: number;
  },
  project: ResearchDef,
): string | undefined {
  if (state.research.includes(project.id)) return 'Already researched';
  if (project.minOffice > state.officeIndex) return 'Requires a bigger office';
  if (project.requires.some((r) => !state.research.includes(r))) return 'Requires earlier research';
  if (!(state.rp >= project.cost)) return 'Not enough research points';
  return undefined;
}

/** Finishes a research project for research points; a message when it cannot. */
export function buyResearch(state: GameState, id: string): string | undefined {
  const project = findResearch(id);
  if (!project) return 'Unknown research';
  const refusal = canBuyResearch(state, project);
  if (refusal !== undefined) return refusal;
  state.rp -= project.cost;
  state.research.push(project.id);
  return undefined;
}
