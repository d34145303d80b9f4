// The figures and lines of the Office screen, apart from drawing them.
import { canClaimDaily, type DailyChallenge } from '../../work/goals';
import { countOf } from '../../core/plural';
import { money, pct, progressPair } from '../../shell/ui/format';

export const DAILY_FOOTER = 'New challenges every day.';
export const ORIENTATION =
  'Open Jobs for contracts and duties, Code to write software, Team to hire, Products to ship your own apps. Open More for upgrades, research, skills, achievements and settings.';

// The office on show is the rule's own, in the office module now.
export { officeAt } from '../../core/office.tables';

export function incomeText(net: number): string {
  return `${money(net)}/s`;
}

export function teamText(employees: number, capacity: number): string {
  return `${employees}/${capacity}`;
}

export function energyText(energy: number, max: number): string {
  return `${Math.round(energy)}/${Math.round(max)}`;
}

export function offlineTermsLine(offlineEff: number, offlineCapHours: number): string {
  return `While you are away your studio earns ${pct(offlineEff)} of its passive income for up to ${countOf(offlineCapHours, 'hour')}.`;
}

export function buffChipText(name: string, remainingSec: number): string {
  return `${name} ${Math.ceil(remainingSec / 60)}m`;
}

export function challengeLine(c: Pick<DailyChallenge, 'progress' | 'target' | 'reward'>): string {
  const [done, target] = progressPair(c.progress, c.target);
  return `${done} / ${target} · reward ${money(c.reward.money)} + ${countOf(c.reward.gems, 'gem')}`;
}

/** The three "Claim" buttons, told apart by their challenge. */
export function claimHint(title: string): string {
  return `Claim the reward for: ${title}`;
}

/** Whether a challenge's Claim button is enabled: the claim's own check. */
export function canClaim(c: Pick<DailyChallenge, 'progress' | 'target' | 'claimed'>): boolean {
  return canClaimDaily(c);
}
