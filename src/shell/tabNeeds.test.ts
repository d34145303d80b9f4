/*
 * Covers the badge texts twice: first the text worked out from a game, then the selector that
 * remembers it. Each case starts from a fresh game and edits only what it is about, so anything
 * else that waited would show up as a wrong text. The selector tests count reads inside parts of
 * the game to tell a remembered text from one worked out again.
 */
import { describe, expect, it } from 'vitest';

import type { GameStoreState } from '../game/store';
import { newGame, type GameState } from '../game/state';
import type { Duty } from '../work/duties';
import type { DailyChallenge } from '../work/goals';
import { tabNeedSelector, tabNeedText, type TabName } from './tabNeeds';

/**
 * Only the number of duties matters to the badge, so the other fields are fillers and the cast
 * covers what is left out.
 */
const duty = (id: string): Duty => ({ id, kind: 'code_review', expires: 100, seed: 1 }) as Duty;

function daily(progress: number, target: number, claimed = false): DailyChallenge {
  return {
    id: 'd_loc',
    stat: 'loc',
    target,
    progress,
    baseline: 0,
    reward: { money: 10, gems: 1 },
    title: 'Write lines',
    claimed,
  };
}

/**
 * The three challenges start unclaimed at zero progress, so an unedited game has none to claim,
 * and a case can replace one by its index. The edit runs last and changes the game in place.
 */
function game(edit: (g: GameState) => void = () => {}): GameState {
  const g = newGame(0, 1);
  g.daily.challenges = [daily(0, 800), daily(0, 3), daily(0, 6)];
  edit(g);
  return g;
}

describe('what a tab says waits for the player', () => {
  it.each<[string, TabName, (g: GameState) => void, string]>([
    ['a new game: nothing anywhere', 'Jobs', () => {}, ''],
    ['no badge on tabs that never carry one', 'Code', (g) => (g.duties = [duty('d1')]), ''],
    ['one duty', 'Jobs', (g) => (g.duties = [duty('d1')]), '1 duty waiting'],
    ['two duties', 'Jobs', (g) => (g.duties = [duty('d1'), duty('d2')]), '2 duties waiting'],
    [
      'a finished challenge',
      'Office',
      (g) => (g.daily.challenges[1] = daily(3, 3)),
      '1 daily challenge to claim',
    ],
    ['a claimed one no longer', 'Office', (g) => (g.daily.challenges[1] = daily(3, 3, true)), ''],
    ['one short of its target', 'Office', (g) => (g.daily.challenges[0] = daily(799, 800)), ''],
    [
      'two finished',
      'Office',
      (g) => {
        g.daily.challenges[0] = daily(800, 800);
        g.daily.challenges[2] = daily(6, 6);
      },
      '2 daily challenges to claim',
    ],
    ['points for Version Control', 'More', (g) => (g.rp = 20), 'Research you can afford'],
    ['19.9 points buy nothing: whole points count', 'More', (g) => (g.rp = 19.9), ''],
    [
      'a finished project is not offered again',
      'More',
      (g) => {
        // 25 points would pay for the project that 20 points buy in the case above, so the empty
        // text must come from its id being in the research list.
        g.rp = 25;
        g.research = ['r_git'];
      },
      '',
    ],
    ['a point but every perk needs a higher level', 'More', (g) => (g.skillPoints = 1), ''],
    [
      'a point and the level for Emmet Wizard',
      'More',
      (g) => {
        g.skillPoints = 1;
        g.skills.frontend = { level: 3, xp: 0 };
      },
      'Unspent skill points',
    ],
    [
      'both',
      'More',
      (g) => {
        // Both needs are set at once to reach the joined text, which a check that stopped at the
        // first need would miss.
        g.skillPoints = 1;
        g.skills.frontend = { level: 3, xp: 0 };
        g.rp = 20;
      },
      'Unspent skill points and research you can afford',
    ],
  ])('%s (%s): %j', (_, tab, edit, text) => {
    expect(tabNeedText(tab, game(edit))).toBe(text);
  });
});

describe('the selector', () => {
  const state = (g: GameState) => ({ game: g }) as GameStoreState;

  /** Counts every read of the parts named, so a test sees when the text is worked out. */
  function watch(g: GameState, parts: readonly (keyof GameState)[]) {
    // The count sits in an object so the test can reset it while the proxies go on adding to the
    // same one.
    const reads = { n: 0 };
    const watched: Record<string, unknown> = { ...g };
    for (const part of parts) {
      // A Proxy can wrap only objects, so number parts such as skillPoints cannot be watched.
      // Reads of the part's direct members are counted; taking the part itself from the game, as
      // the selector does to compare it, is not.
      watched[part] = new Proxy(g[part] as object, {
        get(target, key, receiver) {
          reads.n++;
          return Reflect.get(target, key, receiver);
        },
      });
    }
    return { game: watched as unknown as GameState, reads };
  }

  it.each<[TabName, (g: GameState) => void, (keyof GameState)[], string]>([
    ['Jobs', (g) => (g.duties = [duty('d1')]), ['duties'], '1 duty waiting'],
    [
      'Office',
      (g) => (g.daily.challenges[1] = daily(3, 3)),
      ['daily'],
      '1 daily challenge to claim',
    ],
    [
      'More',
      (g) => {
        g.skillPoints = 1;
        g.skills.frontend = { level: 3, xp: 0 };
      },
      ['perks', 'skills', 'research'],
      'Unspent skill points',
    ],
  ])(
    '%s: frames that leave what it reads be do not work it out again',
    (tab, edit, parts, text) => {
      const { game: g, reads } = watch(game(edit), parts);
      const select = tabNeedSelector(tab);
      expect(select(state(g))).toBe(text);
      // Shows that the proxies do see the work. Without this, a count of zero further down would
      // prove nothing.
      expect(reads.n).toBeGreaterThan(0);

      reads.n = 0;
      // New game records, as every frame publishes, with money, time and a fraction of a
      // research point moved on.
      for (const t of [1, 2, 3]) {
        // The spread copies references, so each new game record carries the same proxies and the
        // identity comparison finds them unchanged. Points rise by 0.3 at most, because reaching
        // another whole point would rightly make the More selector work its text out again.
        expect(
          select(
            state({
              ...g,
              money: g.money + t,
              rp: g.rp + 0.1 * t,
              time: { ...g.time, playTime: t },
            }),
          ),
        ).toBe(text);
      }
      expect(reads.n).toBe(0);
    },
  );

  it('works the text out again when what it reads moved', () => {
    // One selector serves all the calls below, since each has its own memory and a new one would
    // work the text out on its first call anyway.
    const select = tabNeedSelector('More');
    const g = game((x) => (x.rp = 19.2));
    expect(select(state(g))).toBe('');
    // A fraction more changes nothing it reads; a whole point more does.
    expect(select(state({ ...g, rp: 19.7 }))).toBe('');
    // 19.2 and 19.7 both count as 19 points, while 20.1 counts as 20 and changes an input.
    expect(select(state({ ...g, rp: 20.1 }))).toBe('Research you can afford');
    // The points stay the same here; the new research array alone triggers the update.
    expect(select(state({ ...g, rp: 20.1, research: ['r_git'] }))).toBe('');
  });

  it('follows the duties list', () => {
    const select = tabNeedSelector('Jobs');
    const g = game();
    expect(select(state(g))).toBe('');
    expect(select(state({ ...g, duties: [duty('d1')] }))).toBe('1 duty waiting');
    // Emptying the list must clear the text, so the remembered one cannot outlast the duty it
    // spoke of.
    expect(select(state({ ...g, duties: [] }))).toBe('');
  });
});
