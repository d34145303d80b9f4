// What the Upgrades screen writes on its office, upgrade and gem shop cards, worked out
// apart from drawing them: every figure comes from the rules and the formatters.
import { upgradeCost } from '../../core/economy';
import { countOf } from '../../core/plural';
import { money } from '../../shell/ui/format';
import { canBuyUpgrade, canMoveOffice } from '../office';
import { clampOfficeIndex, OFFICES, officeAt, type UpgradeDef } from '../../core/office.tables';

// Office card

export interface OfficeView {
  icon: string;
  name: string;
  desks: string;
  /** Absent at the last office. */
  next?: {
    line: string;
    requirement: string;
    button: string;
    disabled: boolean;
  };
}

export function officeView(officeIndex: number, repWhole: number): OfficeView {
  const index = clampOfficeIndex(officeIndex);
  const office = OFFICES[index];
  const view: OfficeView = {
    icon: office.icon,
    name: office.name,
    desks: countOf(office.capacity, 'desk'),
  };
  const next = OFFICES[index + 1];
  if (next) {
    view.next = {
      line: `Next: ${next.name}: ${next.desc}`,
      requirement: `Requires ${next.minRep} reputation (you have ${repWhole}) and ${money(next.cost)}`,
      button: `Move to ${next.name}`,
      // Money never disables it: a move without enough is refused with a message.
      disabled: canMoveOffice({ officeIndex: index, rep: repWhole, money: Infinity }) !== undefined,
    };
  }
  return view;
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
  upgrade: UpgradeDef,
  level: number,
  officeIndex: number,
): UpgradeButton {
  // Money never disables it: a purchase without enough is refused with a message. So the
  // purchase's check is asked as if money were no object.
  const state = { officeIndex, upgrades: { [upgrade.id]: level }, money: Infinity };
  switch (canBuyUpgrade(state, upgrade)) {
    case 'Requires a bigger office':
      return { label: `Needs ${officeAt(upgrade.minOffice).name}`, disabled: true };
    case 'Max level':
      return { label: 'Maxed', disabled: true };
    default:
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
