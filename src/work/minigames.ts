// The duty mini-games without their screens: each game's puzzle, built from the duty's
// seed with a private generator (the game's own generator is never touched, so playing a
// duty changes nothing else), its small state machine and its scoring. Everything here is
// pure: set-ups return fresh records and the step functions return new states, so a
// screen can keep them in React state as they are.
import {
  buildCandidate,
  employeeOutput,
  findRole,
  findTrait,
  SALARY_LEVEL_GROWTH,
  type Candidate,
} from '../company/staff';
import { baseMods } from '../core/mods';
import { pick, rand, randInt, seeded, shuffle } from '../core/random';
import type { Duty, DutyBonus, DutyKind } from './duties';
import {
  BUGGY_LINES,
  CLEAN_LINES,
  DEDUCTIONS,
  INVESTOR_HINTS,
  MEETING_SCENARIOS,
  PERSONAL_EXPENSES,
  PITCH_POINTS,
  TICKETS,
  type MarketingChannelId,
  type MeetingScenario,
} from './minigames.tables';

export * from './minigames.tables';

export type MinigameId =
  | 'CodeReview'
  | 'QaTesting'
  | 'ServerGauge'
  | 'SupportTickets'
  | 'Marketing'
  | 'Interview'
  | 'Meeting'
  | 'InvestorPitch'
  | 'Taxes';

export const MINIGAME_FOR_KIND: Readonly<Record<DutyKind, MinigameId>> = {
  code_review: 'CodeReview',
  qa_testing: 'QaTesting',
  server_maintenance: 'ServerGauge',
  support_ticket: 'SupportTickets',
  marketing: 'Marketing',
  interview: 'Interview',
  meeting: 'Meeting',
  investor_pitch: 'InvestorPitch',
  taxes: 'Taxes',
};

/** What a finished game hands to the host: the score for `finishDuty`, and for the interview the pick to hire. */
export interface MinigameResult {
  score: number;
  bonus?: DutyBonus;
  candidate?: Candidate;
}

/** How a touch was taken, for the screen's haptics and sounds. */
export type TapOutcome = 'right' | 'wrong' | 'ignored';

/** The heading's prefix before `finishDuty`'s text. */
export function resultPrefix(score: number): string {
  if (score >= 0.99) return 'Perfect! ';
  if (score >= 0.5) return 'Nice. ';
  return 'Ouch. ';
}

// ---------------------------------------------------------------------------------------
// CodeReview

export const CODE_REVIEW_LINES = 5;

export interface CodeReviewPuzzle {
  /** The shown rows, top to bottom. */
  lines: readonly string[];
  /** Row of the buggy line. */
  bugRow: number;
  /** Index of the buggy line in `BUGGY_LINES`. */
  bugLine: number;
}

export function setupCodeReview(seed: number): CodeReviewPuzzle {
  const rng = seeded(seed);
  const bugLine = randInt(rng, 0, BUGGY_LINES.length - 1);
  // The buggy line's clean twin stays out, or the answer would be given away.
  const others = shuffle(
    rng,
    CLEAN_LINES.filter((_, i) => i !== bugLine),
  ).slice(0, CODE_REVIEW_LINES - 1);
  const bugRow = randInt(rng, 0, CODE_REVIEW_LINES - 1);
  const lines = others.slice();
  lines.splice(bugRow, 0, BUGGY_LINES[bugLine]);
  return { lines, bugRow, bugLine };
}

export function scoreCodeReview(puzzle: CodeReviewPuzzle, tappedRow: number): MinigameResult {
  return { score: tappedRow === puzzle.bugRow ? 1 : 0, bonus: { jobQuality: 0.03 } };
}

/** Accessibility label of a row; `row` counts from 0. */
export function codeLineLabel(row: number, text: string): string {
  return `Line ${row + 1}: ${text}`;
}

// ---------------------------------------------------------------------------------------
// QaTesting

export const QA_CELLS = 16;
export const QA_COLUMNS = 4;
export const QA_FAILING = 5;
export const QA_TIME_SEC = 8;
/** The clock ticks every QA_STEP_MS and loses QA_STEP_SEC each time. */
export const QA_STEP_MS = 250;
export const QA_STEP_SEC = 0.25;
/** Pause between the last fix and the finish; taps in it still count. */
export const QA_FINISH_DELAY_MS = 150;
/** Below this many seconds the time bar turns red. */
export const QA_LOW_TIME_SEC = 3;

export interface QaPuzzle {
  /** The failing cells, 0 to 15, in drawn order. */
  failing: readonly number[];
}

/**
 * "running" until the fifth fix, then "finishing" for the pause, then "done". The screen
 * starts the pause timer on entering "finishing" and calls `onDone` on entering "done".
 */
export type QaPhase = 'running' | 'finishing' | 'done';

export interface QaState {
  timeLeft: number;
  fixed: readonly number[];
  mistakes: number;
  phase: QaPhase;
}

export type QaCellStatus = 'failing' | 'fixed' | 'passing';

export function setupQaTesting(seed: number): QaPuzzle {
  const rng = seeded(seed);
  const cells = Array.from({ length: QA_CELLS }, (_, i) => i);
  return { failing: shuffle(rng, cells).slice(0, QA_FAILING) };
}

export function qaStart(): QaState {
  return { timeLeft: QA_TIME_SEC, fixed: [], mistakes: 0, phase: 'running' };
}

export function qaCellStatus(puzzle: QaPuzzle, state: QaState, cell: number): QaCellStatus {
  if (state.fixed.includes(cell)) return 'fixed';
  return puzzle.failing.includes(cell) ? 'failing' : 'passing';
}

export function qaTap(
  puzzle: QaPuzzle,
  state: QaState,
  cell: number,
): { state: QaState; outcome: TapOutcome } {
  if (state.phase === 'done' || !Number.isInteger(cell) || cell < 0 || cell >= QA_CELLS) {
    return { state, outcome: 'ignored' };
  }
  const status = qaCellStatus(puzzle, state, cell);
  if (status === 'fixed') return { state, outcome: 'ignored' };
  if (status === 'passing') return { state: { ...state, mistakes: state.mistakes + 1 }, outcome: 'wrong' };
  const fixed = [...state.fixed, cell];
  const phase: QaPhase = fixed.length >= puzzle.failing.length ? 'finishing' : state.phase;
  return { state: { ...state, fixed, phase }, outcome: 'right' };
}

/** One tick of the clock; running out before the finish ends the game at once. */
export function qaStep(state: QaState): QaState {
  if (state.phase === 'done') return state;
  const timeLeft = Math.max(0, state.timeLeft - QA_STEP_SEC);
  return { ...state, timeLeft, phase: timeLeft <= 0 ? 'done' : state.phase };
}

/** The end of the pause after the last fix. */
export function qaFinish(state: QaState): QaState {
  return state.phase === 'finishing' ? { ...state, phase: 'done' } : state;
}

export function qaScore(fixed: number, mistakes: number): number {
  return Math.max(0, (fixed - 0.5 * mistakes) / QA_FAILING);
}

export function qaResult(state: QaState): MinigameResult {
  return {
    score: qaScore(state.fixed.length, state.mistakes),
    bonus: { jobQuality: 0.05, bugsFixed: 3 },
  };
}

/** Fill of the "Time left" bar, 0 to 1. */
export function qaTimeFraction(state: QaState): number {
  return state.timeLeft / QA_TIME_SEC;
}

export function qaTimeLow(state: QaState): boolean {
  return state.timeLeft < QA_LOW_TIME_SEC;
}

/** Accessibility label of a cell; `cell` counts from 0. */
export function qaCellLabel(cell: number, status: QaCellStatus): string {
  return `Test ${cell + 1}, ${status === 'failing' ? 'failing' : 'passing'}`;
}

export function qaCounterLine(state: QaState): string {
  return `Fixed ${state.fixed.length}/${QA_FAILING} · Mistakes ${state.mistakes}`;
}

// ---------------------------------------------------------------------------------------
// ServerGauge

/** One sweep, 0 to 1 or back; the marker goes back and forth endlessly. */
export const GAUGE_SWEEP_MS = 900;
export const GAUGE_ZONE_MIN = 0.1;
export const GAUGE_ZONE_SPREAD = 0.58;
export const GAUGE_ZONE_WIDTH = 0.22;
export const GAUGE_ATTEMPTS = 3;
/** Layout units. */
export const GAUGE_HEIGHT = 36;
export const GAUGE_MARKER_WIDTH = 6;

export interface ServerGaugePuzzle {
  zoneStart: number;
  zoneEnd: number;
}

export interface GaugeState {
  attempts: number;
  hits: number;
  done: boolean;
}

export function setupServerGauge(seed: number): ServerGaugePuzzle {
  const rng = seeded(seed);
  const zoneStart = GAUGE_ZONE_MIN + rand(rng) * GAUGE_ZONE_SPREAD;
  return { zoneStart, zoneEnd: zoneStart + GAUGE_ZONE_WIDTH };
}

/** Quadratic ease-in-out on 0..1, the same curve as the toolkit's `Easing.inOut(Easing.quad)`. */
export function easeInOutQuad(x: number): number {
  const t = Math.min(1, Math.max(0, x));
  return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
}

/** The marker's value `ms` after the sweep started at 0. */
export function gaugeValueAt(ms: number): number {
  const period = 2 * GAUGE_SWEEP_MS;
  const phase = ((ms % period) + period) % period;
  return phase < GAUGE_SWEEP_MS
    ? easeInOutQuad(phase / GAUGE_SWEEP_MS)
    : easeInOutQuad(1 - (phase - GAUGE_SWEEP_MS) / GAUGE_SWEEP_MS);
}

/** Left edge of the marker for a gauge `gaugeWidth` units wide. */
export function gaugeMarkerX(value: number, gaugeWidth: number): number {
  return value * Math.max(0, gaugeWidth - GAUGE_MARKER_WIDTH);
}

/** The hit test reads the marker's value, not where it was last drawn. */
export function gaugeIsHit(puzzle: ServerGaugePuzzle, value: number): boolean {
  return puzzle.zoneStart <= value && value <= puzzle.zoneEnd;
}

export function gaugeStart(): GaugeState {
  return { attempts: 0, hits: 0, done: false };
}

export function gaugePress(
  puzzle: ServerGaugePuzzle,
  state: GaugeState,
  value: number,
): { state: GaugeState; outcome: TapOutcome } {
  if (state.done) return { state, outcome: 'ignored' };
  const hit = gaugeIsHit(puzzle, value);
  const attempts = state.attempts + 1;
  return {
    state: { attempts, hits: state.hits + (hit ? 1 : 0), done: attempts >= GAUGE_ATTEMPTS },
    outcome: hit ? 'right' : 'wrong',
  };
}

export function gaugeResult(state: GaugeState): MinigameResult {
  return { score: state.hits / GAUGE_ATTEMPTS, bonus: { freshness: 0.15 } };
}

export function gaugeStopLabel(state: GaugeState): string {
  return `Stop (${state.attempts}/${GAUGE_ATTEMPTS})`;
}

export function gaugeHitsLine(state: GaugeState): string {
  return `Hits: ${state.hits}`;
}

// ---------------------------------------------------------------------------------------
// SupportTickets

export const SUPPORT_TICKET_COUNT = 3;

export interface SupportTicketRound {
  ticketId: string;
  question: string;
  /** In display order. */
  replies: readonly string[];
  /** Display index of the right reply. */
  right: number;
}

export interface SupportTicketsPuzzle {
  rounds: readonly SupportTicketRound[];
}

export interface SupportState {
  /** The ticket on show, from 0. */
  index: number;
  correct: number;
  done: boolean;
}

export function setupSupportTickets(seed: number): SupportTicketsPuzzle {
  const rng = seeded(seed);
  const chosen = shuffle(rng, TICKETS).slice(0, SUPPORT_TICKET_COUNT);
  const rounds = chosen.map((t) => {
    const order = shuffle(rng, [0, 1, 2]);
    return {
      ticketId: t.id,
      question: t.question,
      replies: order.map((i) => t.replies[i]),
      right: order.indexOf(0),
    };
  });
  return { rounds };
}

export function supportStart(): SupportState {
  return { index: 0, correct: 0, done: false };
}

export function supportAnswer(
  puzzle: SupportTicketsPuzzle,
  state: SupportState,
  reply: number,
): { state: SupportState; outcome: TapOutcome } {
  const round = puzzle.rounds[state.index];
  if (state.done || !round) return { state, outcome: 'ignored' };
  const right = reply === round.right;
  const index = state.index + 1;
  return {
    state: { index, correct: state.correct + (right ? 1 : 0), done: index >= puzzle.rounds.length },
    outcome: right ? 'right' : 'wrong',
  };
}

export function supportResult(state: SupportState): MinigameResult {
  return { score: state.correct / SUPPORT_TICKET_COUNT, bonus: { bugsFixed: 5 } };
}

/** `index` counts from 0. */
export function ticketHeading(index: number): string {
  return `Ticket ${index + 1} of ${SUPPORT_TICKET_COUNT}`;
}

/** Customers' words are shown in quotation marks. */
export function quoted(text: string): string {
  return `"${text}"`;
}

// ---------------------------------------------------------------------------------------
// Marketing

export interface MarketingPuzzle {
  /** Decides the influencer deal: it pays off above 0.5. */
  r: number;
}

export function setupMarketing(seed: number): MarketingPuzzle {
  return { r: rand(seeded(seed)) };
}

export function marketingScore(puzzle: MarketingPuzzle, channel: MarketingChannelId): number {
  switch (channel) {
    case 'social':
      return 0.7;
    case 'influencer':
      return puzzle.r > 0.5 ? 1 : 0.2;
    case 'press':
      return 0.55;
  }
}

export function scoreMarketing(puzzle: MarketingPuzzle, channel: MarketingChannelId): MinigameResult {
  return { score: marketingScore(puzzle, channel), bonus: { hype: 25 } };
}

// ---------------------------------------------------------------------------------------
// Interview

export const INTERVIEW_CANDIDATES = 3;
/** Score by the pick's rank in value, best first. */
export const INTERVIEW_RANK_SCORES: readonly number[] = [1, 0.6, 0.3];

export interface InterviewCard {
  candidate: Candidate;
  /** Lines of code per second at base modifiers, the role's multiplier included. */
  output: number;
  /** Money per second before traits and modifiers. */
  pay: number;
  value: number;
  /** 0 for the best value. */
  rank: number;
}

export interface InterviewPuzzle {
  cards: readonly InterviewCard[];
}

export function interviewOutput(candidate: Candidate): number {
  return employeeOutput(candidate, baseMods(), 1) * (findRole(candidate.role)?.locMul ?? 1);
}

export function interviewPay(candidate: Candidate): number {
  // Without traits: the card shows this salary, so the ranking must judge by it too.
  return Math.max(1e-9, candidate.baseSalary * Math.pow(SALARY_LEVEL_GROWTH, candidate.level - 1));
}

/** Rank of each value, 0 for the highest; equal values keep their order. */
export function rankByValue(values: readonly number[]): number[] {
  const order = values
    .map((v, i) => ({ v, i }))
    .sort((a, b) => (b.v !== a.v ? b.v - a.v : a.i - b.i))
    .map((e) => e.i);
  const ranks = new Array<number>(values.length);
  order.forEach((i, rank) => {
    ranks[i] = rank;
  });
  return ranks;
}

export function setupInterview(seed: number, officeIndex: number): InterviewPuzzle {
  const rng = seeded(seed);
  const candidates: Candidate[] = [];
  for (let i = 0; i < INTERVIEW_CANDIDATES; i++) candidates.push(buildCandidate(rng, officeIndex, `iv${i}`));
  const stats = candidates.map((candidate) => {
    const output = interviewOutput(candidate);
    const pay = interviewPay(candidate);
    return { candidate, output, pay, value: output / pay };
  });
  const ranks = rankByValue(stats.map((s) => s.value));
  return { cards: stats.map((s, i) => ({ ...s, rank: ranks[i] })) };
}

export function scoreInterview(puzzle: InterviewPuzzle, index: number): MinigameResult | undefined {
  const card = puzzle.cards[index];
  if (!card) return undefined;
  return {
    score: INTERVIEW_RANK_SCORES[card.rank] ?? 0,
    bonus: { morale: 3 },
    candidate: card.candidate,
  };
}

export function interviewRoleChip(candidate: Candidate): string {
  return `${findRole(candidate.role)?.name ?? candidate.role} Lv${candidate.level}`;
}

/** `payPerMin` is the card's pay × 60 already in the money format. */
export function interviewStatsLine(card: InterviewCard, payPerMin: string): string {
  return `Output ${card.output.toFixed(2)} LoC/s · Salary ${payPerMin}/min`;
}

export function interviewPayPerMin(card: InterviewCard): number {
  return card.pay * 60;
}

/** The three "Hire" buttons, told apart by the person each one hires. */
export function interviewHireHint(name: string): string {
  return `Hire ${name}`;
}

export function traitsLine(candidate: Candidate): string {
  const names = candidate.traits.map((id) => findTrait(id)?.name ?? id);
  return names.length > 0 ? names.join(', ') : 'No notable traits';
}

// ---------------------------------------------------------------------------------------
// Meeting

export interface MeetingPuzzle {
  scenarioIndex: number;
  scenario: MeetingScenario;
}

export function setupMeeting(seed: number): MeetingPuzzle {
  const scenarioIndex = randInt(seeded(seed), 0, MEETING_SCENARIOS.length - 1);
  return { scenarioIndex, scenario: MEETING_SCENARIOS[scenarioIndex] };
}

export function scoreMeeting(puzzle: MeetingPuzzle, answer: number): MinigameResult | undefined {
  const a = puzzle.scenario.answers[answer];
  if (!a) return undefined;
  return { score: a.score, bonus: { morale: a.morale } };
}

// ---------------------------------------------------------------------------------------
// Toggle chips of the pitch and the tax return

export const MAX_CHOSEN = 3;

/**
 * Tapping a chosen chip clears it; another is added only while fewer than `max` are
 * chosen, else the same list comes back unchanged.
 */
export function toggleChoice(chosen: readonly number[], index: number, max = MAX_CHOSEN): readonly number[] {
  if (chosen.includes(index)) return chosen.filter((i) => i !== index);
  if (chosen.length >= max) return chosen;
  return [...chosen, index];
}

function distinct(chosen: readonly number[]): number[] {
  return [...new Set(chosen)];
}

// ---------------------------------------------------------------------------------------
// InvestorPitch

export interface InvestorPitchPuzzle {
  /** The points this investor likes, as texts of `PITCH_POINTS`. */
  liked: readonly string[];
  hint: string;
}

export function setupInvestorPitch(seed: number): InvestorPitchPuzzle {
  const rng = seeded(seed);
  const liked = shuffle(rng, PITCH_POINTS).slice(0, MAX_CHOSEN);
  const hint = pick(rng, INVESTOR_HINTS) ?? INVESTOR_HINTS[0];
  return { liked, hint };
}

export function pitchPrompt(puzzle: InvestorPitchPuzzle): string {
  return `You face ${puzzle.hint}. Pick the 3 talking points they care about most.`;
}

/** "Pitch!" needs exactly three points. */
export function canPitch(chosen: readonly number[]): boolean {
  return distinct(chosen).length === MAX_CHOSEN;
}

/** `chosen` holds indices of `PITCH_POINTS`. */
export function scorePitch(puzzle: InvestorPitchPuzzle, chosen: readonly number[]): MinigameResult {
  const liked = distinct(chosen).filter((i) => puzzle.liked.includes(PITCH_POINTS[i])).length;
  return { score: liked / MAX_CHOSEN, bonus: { hype: 10 } };
}

// ---------------------------------------------------------------------------------------
// Taxes

export interface TaxItem {
  text: string;
  /** A business deduction rather than a personal expense. */
  legit: boolean;
}

export interface TaxesPuzzle {
  /** Dollars due, 0 when the duty carried none. */
  amount: number;
  items: readonly TaxItem[];
}

export function setupTaxes(seed: number, amount?: number): TaxesPuzzle {
  const rng = seeded(seed);
  const good = shuffle(rng, DEDUCTIONS).slice(0, MAX_CHOSEN);
  const bad = shuffle(rng, PERSONAL_EXPENSES).slice(0, MAX_CHOSEN);
  const items = shuffle(rng, [
    ...good.map((text) => ({ text, legit: true })),
    ...bad.map((text) => ({ text, legit: false })),
  ]);
  return { amount: amount ?? 0, items };
}

/** `amount` is the bill already in the money format. */
export function taxesPrompt(amount: string): string {
  return `You owe ${amount}. Claim the 3 legitimate business deductions to cut it by up to 50%. Wrong claims reduce the saving.`;
}

/** "File return" needs at least one claim. */
export function canFile(chosen: readonly number[]): boolean {
  return chosen.length > 0;
}

/** `chosen` holds indices of the puzzle's items. No bonus: the saving is the bill cut. */
export function scoreTaxes(puzzle: TaxesPuzzle, chosen: readonly number[]): MinigameResult {
  let right = 0;
  let wrong = 0;
  for (const i of distinct(chosen)) {
    const item = puzzle.items[i];
    if (!item) continue;
    if (item.legit) right += 1;
    else wrong += 1;
  }
  return { score: Math.max(0, (right - 0.5 * wrong) / MAX_CHOSEN) };
}

// ---------------------------------------------------------------------------------------
// One entry point for the host sheet

export type DutyPuzzle =
  | { game: 'CodeReview'; puzzle: CodeReviewPuzzle }
  | { game: 'QaTesting'; puzzle: QaPuzzle }
  | { game: 'ServerGauge'; puzzle: ServerGaugePuzzle }
  | { game: 'SupportTickets'; puzzle: SupportTicketsPuzzle }
  | { game: 'Marketing'; puzzle: MarketingPuzzle }
  | { game: 'Interview'; puzzle: InterviewPuzzle }
  | { game: 'Meeting'; puzzle: MeetingPuzzle }
  | { game: 'InvestorPitch'; puzzle: InvestorPitchPuzzle }
  | { game: 'Taxes'; puzzle: TaxesPuzzle };

export function setupDutyGame(
  duty: Pick<Duty, 'kind' | 'seed' | 'amount'>,
  officeIndex: number,
): DutyPuzzle | undefined {
  const { seed } = duty;
  switch (MINIGAME_FOR_KIND[duty.kind]) {
    case 'CodeReview':
      return { game: 'CodeReview', puzzle: setupCodeReview(seed) };
    case 'QaTesting':
      return { game: 'QaTesting', puzzle: setupQaTesting(seed) };
    case 'ServerGauge':
      return { game: 'ServerGauge', puzzle: setupServerGauge(seed) };
    case 'SupportTickets':
      return { game: 'SupportTickets', puzzle: setupSupportTickets(seed) };
    case 'Marketing':
      return { game: 'Marketing', puzzle: setupMarketing(seed) };
    case 'Interview':
      return { game: 'Interview', puzzle: setupInterview(seed, officeIndex) };
    case 'Meeting':
      return { game: 'Meeting', puzzle: setupMeeting(seed) };
    case 'InvestorPitch':
      return { game: 'InvestorPitch', puzzle: setupInvestorPitch(seed) };
    case 'Taxes':
      return { game: 'Taxes', puzzle: setupTaxes(seed, duty.amount) };
    default:
      return undefined;
  }
}

const PUZZLE_MEMO_SIZE = 16;
const puzzleMemo = new Map<string, DutyPuzzle>();

/**
 * `setupDutyGame`, remembered per duty kind and seed: a duty reopened after a move to
 * another office still shows the candidates it first showed.
 */
export function dutyPuzzle(
  duty: Pick<Duty, 'kind' | 'seed' | 'amount'>,
  officeIndex: number,
): DutyPuzzle | undefined {
  const key = `${duty.kind}:${duty.seed}:${duty.amount ?? ''}`;
  const known = puzzleMemo.get(key);
  if (known) return known;
  const made = setupDutyGame(duty, officeIndex);
  if (!made) return undefined;
  if (puzzleMemo.size >= PUZZLE_MEMO_SIZE) {
    const oldest = puzzleMemo.keys().next().value;
    if (oldest !== undefined) puzzleMemo.delete(oldest);
  }
  puzzleMemo.set(key, made);
  return made;
}
