// What the Upgrades screen writes on its office, upgrade and gem shop cards, worked out
// apart from drawing them: every figure comes from the rules and the formatters.
import { upgradeCost } from '../../core/economy';
import { countOf } from '../../core/plural';
import { money, wholePoints } from '../../shell/ui/format';
import { canBuyUpgrade, canMoveOffice } from '../office';
import { clampOfficeIndex, OFFICES, officeAt, type UpgradeDef } from '../../core/office.tables';

// Office card

export interface OfficeView {
  icon: string;
  name: string;
  desks: string;
  /** Whether there is an office to move to; the last one has none. */
  hasNext: boolean;
}

export function officeView(officeIndex: number): OfficeView {
  const index = clampOfficeIndex(officeIndex);
  const office = OFFICES[index];
  return {
    icon: office.icon,
    name: office.name,
    desks: countOf(office.capacity, 'desk'),
    hasNext: index + 1 < OFFICES.length,
  };
}

export interface NextOfficeView {
  line: string;
  requirement: string;
  button: string;
  disabled: boolean;
}

/** The move's part of the office card; nothing at the last office. */
export function nextOfficeView(game: {
  readonly officeIndex: number;
  readonly rep: number;
  readonly money: number;
}): NextOfficeView | undefined {
  const index = clampOfficeIndex(game.officeIndex);
  const next = OFFICES[index + 1];
  if (!next) return undefined;
  const refusal = canMoveOffice({ officeIndex: index, rep: game.rep, money: game.money });
  return {
    line: `Next: ${next.name}: ${next.desc}`,
    requirement: `Requires ${next.minRep} reputation (you have ${wholePoints(game.rep)}) and ${money(next.cost)}`,
    button: `Move to ${next.name}`,
    // Money never disables it: a move without enough is refused with a message.
    disabled: refusal !== undefined && refusal !== 'too-poor',
  };
}

// Upgrade card

export interface UpgradeButton {
  label: string;
  disabled: boolean;
}

export function upgradeLevelChip(level: number, maxLevel: number): string {
  return `Lv ${level}/${maxLevel}`;
}

export function upgradeButton(
  game: {
    readonly officeIndex: number;
    readonly upgrades: Readonly<Record<string, number>>;
    readonly money: number;
  },
  upgrade: UpgradeDef,
): UpgradeButton {
  const level = game.upgrades[upgrade.id] ?? 0;
  switch (canBuyUpgrade(game, upgrade)) {
    case 'small-office':
      return { label: `Needs ${officeAt(upgrade.minOffice).name}`, disabled: true };
    case 'maxed':
      return { label: 'Maxed', disabled: true };
    // Money never disables it: a purchase without enough is refused with a message.
    case 'too-poor':
    case undefined:
      return { label: `Buy ${money(upgradeCost(upgrade, level))}`, disabled: false };
  }
}

// Gem shop

export function gemsLabel(gems: number): string {
  return `Gems are earned only by playing: achievements, daily challenges and lucky events. You have ${gems}.`;
}

/**
 * What a "Buy" press buys, an upgrade level or a gem shop item, so that the same button
 * on every card can be told apart by a screen reader.
 */
export function buyHint(name: string): string {
  return `Buy ${name}`;
}
