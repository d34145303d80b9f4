// The texts and visibility rules of the overlays, apart from drawing them.
import type { OfflineReport } from '../../core/offline';
import { eventById, type GameEvent } from '../../work/events';
import { TUTORIAL } from '../../work/tutorial';
import { duration, money } from '../format';

export const DIM_COLOR = 'rgba(5,8,16,0.82)';

export const CAPPED_HINT =
  ' (offline cap reached; upgrade Backup Power or research Background Sync for more).';

/** The step on show, or nothing when the tutorial is over, skipped or out of range. */
export function tutorialStepAt(step: number): (typeof TUTORIAL)[number] | undefined {
  if (!Number.isInteger(step) || step < 0) return undefined;
  return TUTORIAL[step];
}

/**
 * Where the card sits for a step: at the top for the steps played on the Code tab, whose
 * controls (the pad, the bug banner, the coffee) fill its lower part; above the tab bar
 * for the rest, which point at a tab or at a list that scrolls.
 */
export function tutorialDock(step: { tab: string }): 'top' | 'bottom' {
  return step.tab === 'Code' ? 'top' : 'bottom';
}

export function tutorialCounter(step: number): string {
  return `TUTORIAL ${step + 1}/${TUTORIAL.length}`;
}

export function isLastStep(step: number): boolean {
  return step === TUTORIAL.length - 1;
}

export function tutorialButtonLabel(step: number): string {
  return isLastStep(step) ? "Let's go!" : 'Next';
}

/**
 * The event whose sheet is on show: it waits while the tutorial runs, a report is open or
 * another sheet (a duty, the product wizard) is, so one sheet shows at a time.
 */
export function shownEvent(
  pendingEventId: string | undefined,
  tutorialStep: number,
  hasOfflineReport: boolean,
  otherSheetOpen = false,
): GameEvent | undefined {
  if (pendingEventId === undefined || tutorialStep >= 0 || hasOfflineReport || otherSheetOpen) {
    return undefined;
  }
  return eventById(pendingEventId);
}

export function awaySentence(
  report: Pick<OfflineReport, 'elapsedSec' | 'creditedSec' | 'capped'>,
): string {
  const base = `You were away for ${duration(report.elapsedSec)}. Your team worked ${duration(report.creditedSec)}`;
  return base + (report.capped ? CAPPED_HINT : '.');
}

export function offlineMoneyLine(amount: number): string {
  return `+${money(amount)}`;
}

/** The research line, or nothing for an amount too small to show. */
export function offlineRpLine(rp: number): string | undefined {
  if (!(rp > 0.05)) return undefined;
  return `+${rp.toFixed(1)} research points`;
}

/** An event's "Choose" buttons, told apart by the option each one picks. */
export function chooseHint(optionLabel: string): string {
  return `Choose ${optionLabel}`;
}
