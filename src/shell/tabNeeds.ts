// What waits for the player behind a tab, for the badges on the tab bar: pending duties
// (Jobs), daily challenges ready to claim (Office), perks the skill points can buy and
// research the points can pay for (More). Each tab's need is one text, empty when
// nothing waits, so a badge redraws only when that text changes, not every frame.
import { canBuyResearch } from '../company/office';
import { RESEARCH } from '../core/office.tables';
import { canBuyPerk } from '../company/skills';
import { PERKS } from '../core/skills.tables';
import { countOf } from '../core/plural';
import type { GameState } from '../game/state';
import type { GameStoreState } from '../game/store';
import { wholePoints } from './ui/format';
import { canClaim } from '../company/screens/officeView';
import type { TabParamList } from './shellView';

export type TabName = keyof TabParamList;

export function dutiesWaiting(game: Pick<GameState, 'duties'>): number {
  return game.duties.length;
}

/** Challenges whose Claim button is enabled on the Office screen. */
export function claimableDailies(game: Pick<GameState, 'daily'>): number {
  let n = 0;
  for (const c of game.daily.challenges) if (canClaim(c)) n++;
  return n;
}

/** Perks the purchase would let the player learn now. */
export function learnablePerks(game: Pick<GameState, 'perks' | 'skills' | 'skillPoints'>): number {
  let n = 0;
  for (const perk of PERKS) if (canBuyPerk(game, perk) === undefined) n++;
  return n;
}

/** Projects whose Research button is enabled on the Research screen. */
export function affordableResearch(
  game: Pick<GameState, 'research' | 'rp' | 'officeIndex'>,
): number {
  // Whole points, as the buttons count them.
  const state = {
    research: game.research,
    officeIndex: game.officeIndex,
    rp: wholePoints(game.rp),
  };
  let n = 0;
  for (const project of RESEARCH) if (canBuyResearch(state, project) === undefined) n++;
  return n;
}

/** What a tab's badge says to a screen reader; empty when nothing there needs the player. */
export function tabNeedText(tab: TabName, game: GameState): string {
  switch (tab) {
    case 'Jobs': {
      const n = dutiesWaiting(game);
      return n > 0 ? `${countOf(n, 'duty', 'duties')} waiting` : '';
    }
    case 'Office': {
      const n = claimableDailies(game);
      return n > 0 ? `${countOf(n, 'daily challenge')} to claim` : '';
    }
    case 'More': {
      const perks = learnablePerks(game) > 0;
      const research = affordableResearch(game) > 0;
      if (perks && research) return 'Unspent skill points and research you can afford';
      if (perks) return 'Unspent skill points';
      return research ? 'Research you can afford' : '';
    }
    default:
      return '';
  }
}

/** The tabs that can carry a badge. */
export const BADGED_TABS: readonly TabName[] = ['Office', 'Jobs', 'More'];

/**
 * A store selector for one tab's need. The game's parts it reads keep their identity
 * while unchanged, so the text is worked out again only when one of them moved: a tap or
 * a frame that leaves them be costs a few comparisons.
 */
export function tabNeedSelector(tab: TabName): (s: GameStoreState) => string {
  let inputs: readonly unknown[] = [];
  let text = '';
  return (s) => {
    const g = s.game;
    const next =
      tab === 'Jobs'
        ? [g.duties]
        : tab === 'Office'
          ? [g.daily]
          : tab === 'More'
            ? [g.perks, g.skills, g.skillPoints, g.research, wholePoints(g.rp), g.officeIndex]
            : [];
    if (next.length !== inputs.length || next.some((v, i) => !Object.is(v, inputs[i]))) {
      inputs = next;
      text = tabNeedText(tab, g);
    }
    return text;
  };
}
