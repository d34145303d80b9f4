// The texts and visibility rules of the overlays, apart from drawing them.
import { upgradeCost } from '../../core/economy';
import type { OfflineReport } from '../../game/offline';
import type { GameState } from '../../game/state';
import { canBuyUpgrade } from '../../company/office';
import { UPGRADES } from '../../core/office.tables';
import { eventById, type GameEvent } from '../../work/events';
import { TUTORIAL, type TutorialId } from '../../work/tutorial';
import { duration, money, withDecimals } from '../ui/format';

export const DIM_COLOR = 'rgba(5,8,16,0.82)';

export const CAPPED_HINT =
  ' (offline cap reached; upgrade Backup Power or research Background Sync for more).';

/** The step on show, or nothing when the tutorial is over, skipped or out of range. */
export function tutorialStepAt(step: number): (typeof TUTORIAL)[number] | undefined {
  if (!Number.isInteger(step) || step < 0) return undefined;
  return TUTORIAL[step];
}

const stepIndex = (id: TutorialId) => TUTORIAL.findIndex((s) => s.id === id);
const JOB_STEP = stepIndex('job');
const FINISH_STEP = stepIndex('finish');
const UPGRADE_STEP = stepIndex('upgrade');

/**
 * The instruction the card shows. On the finish step with no job running and none ever
 * delivered (the first contract ran out before it was done), "keep tapping to finish the
 * job" names a job that is not there, so the card asks for a new one as the job step did;
 * the step still passes on the first delivered job.
 */
export function tutorialText(
  game: Pick<GameState, 'tutorialStep' | 'activeJob'> & {
    readonly stats: Pick<GameState['stats'], 'jobsDone'>;
  },
): string | undefined {
  const step = tutorialStepAt(game.tutorialStep);
  if (!step) return undefined;
  if (game.tutorialStep === FINISH_STEP && game.activeJob == null && !(game.stats.jobsDone > 0)) {
    return TUTORIAL[JOB_STEP].text;
  }
  return step.text;
}

/**
 * The money still missing for the cheapest upgrade the player could buy now, or nothing
 * when one is already affordable (or none is for sale at all).
 */
export function cheapestUpgradeShortfall(
  game: Pick<GameState, 'officeIndex' | 'upgrades' | 'money'>,
): number | undefined {
  let cheapest = Infinity;
  for (const upgrade of UPGRADES) {
    const refusal = canBuyUpgrade(game, upgrade);
    if (refusal === undefined) return undefined;
    // Only money holds this one back; a bigger office or the top level, more money never.
    if (refusal !== 'too-poor') continue;
    cheapest = Math.min(cheapest, upgradeCost(upgrade, game.upgrades[upgrade.id] ?? 0));
  }
  return Number.isFinite(cheapest) ? cheapest - game.money : undefined;
}

/**
 * The line under the upgrade step while nothing is affordable yet, so the refused Buy
 * buttons do not leave the player guessing. Rounded up: it never promises too little.
 */
export function tutorialShortfallLine(
  game: Pick<GameState, 'tutorialStep' | 'officeIndex' | 'upgrades' | 'money'>,
): string | undefined {
  if (game.tutorialStep !== UPGRADE_STEP) return undefined;
  const short = cheapestUpgradeShortfall(game);
  if (short === undefined || !(short > 0)) return undefined;
  return `${money(Math.ceil(short))} more to go: keep coding.`;
}

/** The tab bar's height above the bottom safe-area inset (React Navigation's own). */
export const TAB_BAR_HEIGHT = 49;

/** Below this window height the card draws its compact form. */
export const COMPACT_CARD_BELOW = 700;

/** Whether the card takes its compact form in a window this tall. */
export function isCompactCard(windowHeight: number): boolean {
  return windowHeight > 0 && windowHeight < COMPACT_CARD_BELOW;
}

/**
 * Where the overlay's card has its bottom edge, above the bottom of the screen: just over
 * the tab bar, never at the top, where the More screens keep their back control. (The
 * Code tab draws the card in its own layout instead.)
 */
export function tutorialCardBottom(safeBottom: number, gap: number): number {
  return safeBottom + TAB_BAR_HEIGHT + gap;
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
  return `+${withDecimals(rp, 1)} research points`;
}

/** An event's "Choose" buttons, told apart by the option each one picks. */
export function chooseHint(optionLabel: string): string {
  return `Choose ${optionLabel}`;
}
