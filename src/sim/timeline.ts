// Milestones of a run, noticed by watching the published game: each time the store
// publishes a new game the tracker compares it with the one before.
import { countOf } from '../core/plural';
import { OFFICES, findResearch } from '../core/office.tables';
import { GENRES, PLATFORMS } from '../core/products.tables';
import { findPerk } from '../core/skills.tables';
import { groupThousands } from '../core/numberFormat';
import { findRole } from '../company/staff';
import type { GameState } from '../game/state';
import type { GameStore } from '../game/store';
import { ACHIEVEMENTS } from '../work/goals';
import { CLIENTS } from '../work/jobs';

/**
 * Two kinds cover more than one event: 'contract' marks both the first acceptance and the first
 * delivery, 'product' both the first start and the first release. The comparison below never
 * produces 'away'; it can only come in through note.
 */
export type MilestoneKind =
  | 'contract'
  | 'office'
  | 'hire'
  | 'product'
  | 'research'
  | 'perk'
  | 'prestige'
  | 'achievement'
  | 'away';

export interface Milestone {
  /** Simulated milliseconds since the start of the run. */
  at: number;
  kind: MilestoneKind;
  text: string;
  /** The office index after the milestone, for the chart's markers. */
  office: number;
}

export interface Tracker {
  /**
   * The live array the tracker keeps pushing to, not a copy, so a reader who holds it sees later
   * milestones appear.
   */
  readonly milestones: Milestone[];
  /** Adds a milestone that the game itself does not show, such as an absence. */
  note(kind: MilestoneKind, text: string): void;
  /**
   * Ends the subscription only; the milestones gathered so far stay readable.
   */
  stop(): void;
}

/** "HH:MM:SS" of simulated time; hours run past 24. */
export function clockText(ms: number): string {
  // Part seconds are dropped, not rounded: 3,661,999 ms gives 3661 s and so "01:01:01".
  const total = Math.floor(ms / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** Whole dollars with comma thousands separators, independent of the host's locale. */
export function dollars(x: number): string {
  // Rounding comes before the sign test, so -0.4 prints without a minus sign.
  const n = Math.round(x);
  return `${n < 0 ? '-' : ''}$${groupThousands(Math.abs(n))}`;
}

const nameOf = (list: readonly { id: string; name: string }[], id: string) =>
  list.find((x) => x.id === id)?.name ?? id;

export function trackMilestones(store: GameStore, clock: () => number): Tracker {
  const milestones: Milestone[] = [];
  // Starts with the achievements already held, so only later ones are reported, and each id once
  // even if the list is emptied and earned again.
  const seenAchievements = new Set<string>(store.getState().game.achievements);
  // Holds keys rather than kinds, which lets 'contract' and 'delivered' share a kind yet each
  // appear once. It is not cleared by a sale, so a first is the first of the whole tracking.
  const firsts = new Set<string>();
  let run = 1;

  const add = (kind: MilestoneKind, text: string, g: GameState) =>
    milestones.push({ at: clock(), kind, text, office: g.officeIndex });
  // The text is a callback so that it is built only when the milestone is really added.
  const first = (key: string, kind: MilestoneKind, text: () => string, g: GameState) => {
    if (firsts.has(key)) return;
    firsts.add(key);
    add(kind, text(), g);
  };

  // One publish can yield several milestones, added in the order of these checks; only a sale and
  // an office move exclude each other.
  function compare(g: GameState, prev: GameState) {
    if (g.stats.prestiges > prev.stats.prestiges) {
      // Raised before the text is built, so the run just sold is run - 1: the first sale reports
      // earnings of run 1 and the start of run 2. The earnings come from prev, the state before
      // the sale.
      run += 1;
      const gain = g.prestige.equity - prev.prestige.equity;
      add(
        'prestige',
        `Company sold for +${gain} equity (equity ${g.prestige.equity}, ${dollars(prev.totalEarned)} earned in run ${run - 1}); run ${run} begins with ${dollars(g.money)}`,
        g,
      );
    } else if (g.officeIndex > prev.officeIndex) {
      const suffix = run > 1 ? ` (run ${run})` : '';
      add('office', `Moved to ${OFFICES[g.officeIndex]?.name ?? g.officeIndex}${suffix}`, g);
    }
    if (g.activeJob && !prev.activeJob) {
      const o = g.activeJob.offer;
      first(
        'contract',
        'contract',
        () =>
          `First contract accepted: "${o.title}" for ${nameOf(CLIENTS, o.clientId)}, ${o.loc} lines, ${dollars(o.reward)}`,
        g,
      );
    }
    // The test against zero keeps a counter that falls back to 0 from passing as a delivery.
    if (g.stats.jobsDone > 0 && g.stats.jobsDone !== prev.stats.jobsDone)
      first('delivered', 'contract', () => 'First contract delivered', g);
    if (g.stats.hired > prev.stats.hired) {
      const e = g.employees[g.employees.length - 1];
      first(
        'hire',
        'hire',
        () =>
          e
            ? `First hire: ${e.name}, ${findRole(e.role)?.name ?? e.role} level ${e.level}`
            : 'First hire',
        g,
      );
    }
    if (g.products.length > prev.products.length) {
      const p = g.products[g.products.length - 1];
      first(
        'product',
        'product',
        () =>
          `First product started: ${p.name} (${nameOf(GENRES, p.genre)}, ${nameOf(PLATFORMS, p.platform)}, ${p.features.length} features)`,
        g,
      );
    }
    if (g.stats.productsReleased > prev.stats.productsReleased) {
      // Matches by position: the released product is live now and was 'dev' at the same index
      // before. Without such a match the plain text is used.
      const p = g.products.find(
        (x, i) => x.status === 'live' && prev.products[i]?.status === 'dev',
      );
      first(
        'released',
        'product',
        () =>
          p
            ? `First product released: ${p.name}, ${p.score.toFixed(1)}★`
            : 'First product released',
        g,
      );
    }
    // A publish that also changes the sale count is skipped, so list differences across a sale are
    // not taken for purchases.
    if (g.research.length > prev.research.length && g.stats.prestiges === prev.stats.prestiges) {
      const id = g.research[g.research.length - 1];
      first('research', 'research', () => `First research: ${findResearch(id)?.name ?? id}`, g);
    }
    if (g.perks.length > prev.perks.length && g.stats.prestiges === prev.stats.prestiges) {
      const id = g.perks[g.perks.length - 1];
      first('perk', 'perk', () => `First perk: ${findPerk(id)?.name ?? id}`, g);
    }
    // The length is only a cheap gate; the set decides which ids are new, so several earned in one
    // publish each get a line.
    if (g.achievements.length !== prev.achievements.length) {
      for (const id of g.achievements) {
        if (seenAchievements.has(id)) continue;
        seenAchievements.add(id);
        const a = ACHIEVEMENTS.find((x) => x.id === id);
        add('achievement', `Achievement: ${a?.name ?? id} (+${countOf(a?.gems ?? 0, 'gem')})`, g);
      }
    }
  }

  // Compares by reference, so publishes that leave the game object untouched cost nothing.
  const unsubscribe = store.subscribe((state, prev) => {
    if (state.game !== prev.game) compare(state.game, prev.game);
  });

  return {
    milestones,
    note: (kind, text) => add(kind, text, store.getState().game),
    stop: unsubscribe,
  };
}
