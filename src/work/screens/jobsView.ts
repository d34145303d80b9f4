// The texts of the Jobs tab, apart from drawing them, so they can be checked without a
// renderer.
import { skillName } from '../../core/skills.tables';
import {
  duration,
  durationSpoken,
  fmt,
  money,
  progressPair,
  spokenStars,
  stars,
} from '../../shell/ui/format';
import type { Duty } from '../duties';
import type { ActiveJob, ClientRecord } from '../jobs';

export type JobsView = 'contracts' | 'duties';

/** Below this many seconds a duty's time chip turns red. */
export const DUTY_LOW_SEC = 30;

export const BOARD_EMPTY_TEXT = 'No offers right now. Check back soon.';
export const DUTIES_INTRO =
  'Duties appear over time and expire. They pay money, reputation, XP and research points, and some give special bonuses.';
export const DUTIES_EMPTY_TEXT = 'Nothing pending. New duties arrive every minute or so.';
export const ABANDON_LABEL = 'Abandon (reputation penalty)';
export const ACCEPT_LABEL = 'Accept';
export const NEW_CLIENT_TEXT = 'New client';
export const RETAINER_CHIP = 'Retainer';

export function dutiesOptionLabel(pending: number): string {
  return `Duties (${pending})`;
}

export function activeJobHeading(job: ActiveJob): string {
  return `Active: ${job.offer.title}`;
}

export function activeJobLine(job: ActiveJob): string {
  const [done, size] = progressPair(job.progress, job.offer.loc);
  return `${done}/${size} LoC · ${duration(job.timeLeft)} left. Go to the Code tab to work on it.`;
}

export function activeJobLineSpoken(job: ActiveJob): string {
  const [done, size] = progressPair(job.progress, job.offer.loc);
  return `${done} of ${size} lines of code, ${durationSpoken(job.timeLeft)} left. Go to the Code tab to work on it.`;
}

/** The countdown is shown in whole seconds, rounded up, so it never reads 0s early. */
export function boardRefreshText(boardTimer: number): string {
  return `Refreshes in ${duration(Math.ceil(boardTimer))}`;
}

export function boardRefreshSpoken(boardTimer: number): string {
  return `Refreshes in ${durationSpoken(Math.ceil(boardTimer))}`;
}

/** Stars for a client served before, else "New client". */
export function clientRatingText(record: ClientRecord | undefined): string {
  return record && typeof record.rating === 'number' && Number.isFinite(record.rating)
    ? stars(record.rating)
    : NEW_CLIENT_TEXT;
}

export function skillChipText(skillId: string, minLevel: number): string {
  return `${skillName(skillId)} Lv${minLevel}`;
}

export function locChipText(loc: number): string {
  return `${fmt(loc, 0)} LoC`;
}

/** The chips as a screen reader says them, where the short text says too little. */
export function locChipSpoken(loc: number): string {
  return `${fmt(loc, 0)} lines of code`;
}

export function deadlineChipSpoken(deadline: number): string {
  return `${durationSpoken(deadline)} to deliver`;
}

export function repChipSpoken(rep: number): string {
  return `+${rep} reputation`;
}

export function dutyTimerSpoken(expires: number): string {
  return `${durationSpoken(expires)} left`;
}

/** A client's rating as a screen reader says it: "4 of 5 stars", or the text as it is. */
export function clientRatingSpoken(record: ClientRecord | undefined): string {
  return spokenStars(clientRatingText(record));
}

/** Reputation as the offer stores it: at most one decimal already. */
export function repChipText(rep: number): string {
  return `+${rep} rep`;
}

/** The refusal of `canAccept` when there is one. */
export function offerButtonLabel(refusal: string | undefined): string {
  return refusal ?? ACCEPT_LABEL;
}

/** "Accept {title}", and the client's name: the board can offer one title twice. */
export function acceptHint(title: string, client?: string): string {
  return client ? `Accept ${title} for ${client}` : `Accept ${title}`;
}

/** Tells the duty cards' "Start" buttons apart: at most one duty of a kind is pending. */
export function startHint(dutyName: string): string {
  return `Start ${dutyName}`;
}

export function dutyTimeLow(expires: number): boolean {
  return expires < DUTY_LOW_SEC;
}

/** The kind's description; a tax bill adds what is due. */
export function dutyDescription(desc: string, duty: Pick<Duty, 'kind' | 'amount'>): string {
  return duty.kind === 'taxes' ? `${desc} Due: ${money(duty.amount ?? 0)}` : desc;
}
