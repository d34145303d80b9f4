// The three kinds of permanent improvement within a run: the office, hardware and comfort
// upgrades, and the research tree. Their effects are summed into the modifiers elsewhere.
import { canSpend, spend } from '../core/currency';
import { emitFx } from '../core/fx';
import { computeMods } from '../core/modifiers';
import { upgradeCost } from '../core/economy';
import type { GameState } from '../game/state';
import { refreshBoard } from '../work/jobs';
import { refusalText } from './refusals';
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

export type OfficeMoveRefusal = 'biggest' | 'low-rep' | 'too-poor';

/**
 * Why the studio cannot move to the next office now, or undefined when it can: the one
 * check behind the move, the move button and the simulated player. The money comes last,
 * so any other refusal holds the move back whatever the price.
 */
export function canMoveOffice(state: {
  readonly officeIndex: number;
  readonly rep: number;
  readonly money: number;
}): OfficeMoveRefusal | undefined {
  const next: OfficeDef | undefined = OFFICES[state.officeIndex + 1];
  if (!next) return 'biggest';
  if (state.rep < next.minRep) return 'low-rep';
  if (!canSpend(state, next.cost)) return 'too-poor';
  return undefined;
}

/** The player's words for a refusal of the move from `officeIndex`. */
export function officeMoveText(refusal: OfficeMoveRefusal, officeIndex: number): string {
  return refusal === 'low-rep'
    ? refusalText(refusal, officeAt(officeIndex + 1))
    : refusalText(refusal);
}

/** Moves to the next office; a message when it cannot. */
export function buyOffice(state: GameState): string | undefined {
  const refusal = canMoveOffice(state);
  if (refusal !== undefined) return officeMoveText(refusal, state.officeIndex);
  const next = officeAt(state.officeIndex + 1);
  if (!spend(state, next.cost)) return refusalText('too-poor');
  state.officeIndex += 1;
  emitFx({ kind: 'level', text: `Moved to: ${next.name}` });
  // The new office's effects must count for the board and candidates it deals.
  const mods = computeMods(state);
  refreshBoard(state, mods);
  refreshCandidates(state, mods);
  return undefined;
}

export type UpgradeRefusal = 'small-office' | 'maxed' | 'too-poor';

/**
 * Why the next level of an upgrade cannot be bought now, or undefined when it can: the one
 * check behind the purchase, the upgrade buttons and the simulated player. The price comes
 * last, so any other refusal holds the upgrade back whatever the price.
 */
export function canBuyUpgrade(
  state: {
    readonly officeIndex: number;
    readonly upgrades: Readonly<Record<string, number>>;
    readonly money: number;
  },
  upgrade: UpgradeDef,
): UpgradeRefusal | undefined {
  if (upgrade.minOffice > state.officeIndex) return 'small-office';
  const level = state.upgrades[upgrade.id] ?? 0;
  if (level >= upgrade.maxLevel) return 'maxed';
  if (!canSpend(state, upgradeCost(upgrade, level))) return 'too-poor';
  return undefined;
}

/** Buys the next level of an upgrade; a message when it cannot. */
export function buyUpgrade(state: GameState, id: string): string | undefined {
  const upgrade = findUpgrade(id);
  if (!upgrade) return 'Unknown upgrade';
  const refusal = canBuyUpgrade(state, upgrade);
  if (refusal !== undefined) return refusalText(refusal);
  const level = state.upgrades[upgrade.id] ?? 0;
  if (!spend(state, upgradeCost(upgrade, level))) return refusalText('too-poor');
  state.upgrades[upgrade.id] = level + 1;
  return undefined;
}

export type ResearchRefusal = 'researched' | 'small-office' | 'locked' | 'low-rp';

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
): ResearchRefusal | undefined {
  if (state.research.includes(project.id)) return 'researched';
  if (project.minOffice > state.officeIndex) return 'small-office';
  if (project.requires.some((r) => !state.research.includes(r))) return 'locked';
  if (!(state.rp >= project.cost)) return 'low-rp';
  return undefined;
}

/** Finishes a research project for research points; a message when it cannot. */
export function buyResearch(state: GameState, id: string): string | undefined {
  const project = findResearch(id);
  if (!project) return 'Unknown research';
  const refusal = canBuyResearch(state, project);
  if (refusal !== undefined) return refusalText(refusal);
  state.rp -= project.cost;
  state.research.push(project.id);
  return undefined;
}
