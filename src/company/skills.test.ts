/*
 * Covers the perk and skill tables and the purchase of perks. Each purchase test sets skill levels
 * and points straight on a fresh game, then buys through buyPerk and looks at the points and perks
 * left behind. The canBuyPerk rows run the check and the purchase on the same state, so the
 * refusal codes and the player's words cannot drift apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { computeMods } from '../core/modifiers';
import { newGame, type GameState } from '../game/state';
import { buyPerk, canBuyPerk } from './skills';
import { findPerk, PERKS, SKILL_IDS, SKILLS, skillName } from '../core/skills.tables';

let game: GameState;
// A purchase changes skillPoints and perks in place, so each test needs its own game.
beforeEach(() => {
  game = newGame(1_700_000_000_000, 7);
});

it('keeps skills and perks in their fixed order', () => {
  expect(SKILLS.map((s) => s.id)).toEqual([...SKILL_IDS]);
  // Written out by hand because the state stores perks by id: a renamed perk would no longer match
  // one already learned.
  expect(PERKS.map((p) => p.id)).toEqual([
    'fe1',
    'fe2',
    'fe3',
    'be1',
    'be2',
    'be3',
    'mo1',
    'mo2',
    'mo3',
    'gd1',
    'gd2',
    'gd3',
    'ai1',
    'ai2',
    'ai3',
    'de1',
    'de2',
    'de3',
    'ma1',
    'ma2',
    'ma3',
  ]);
});

it.each([
  ['gamedev', 'Game Dev'],
  // A save from a later version may name a skill this one does not know.
  ['quantum', 'quantum'],
])('names skill %s %s', (id, name) => {
  expect(skillName(id)).toBe(name);
});

describe('canBuyPerk', () => {
  // Some rows break several rules at once to fix the order of the checks: fe1 at level 1 with no
  // points is still 'learned', and be3 with no points is 'low-skill'.
  it.each<[string, number, number, string[], string | undefined, string | undefined]>([
    // perk, level of its skill, skill points, learned perks, its code, the refusal's words
    ['fe1', 3, 1, [], undefined, undefined],
    ['fe2', 8, 2, [], undefined, undefined],
    ['fe1', 30, 9, ['fe1'], 'learned', 'Already learned'],
    ['fe1', 1, 0, ['fe1'], 'learned', 'Already learned'],
    ['fe1', 2, 5, [], 'low-skill', 'Needs frontend level 3'],
    ['be3', 14, 0, [], 'low-skill', 'Needs backend level 15'],
    ['ai3', 15, 2, ['ai1', 'ai2'], 'low-points', 'Not enough skill points'],
    ['ai3', 15, 3, ['ai1', 'ai2'], undefined, undefined],
  ])(
    '%s at level %i with %i points and %j learned: %s',
    (id, level, points, learned, code, refusal) => {
      const perk = findPerk(id)!;
      game.skills[perk.skill].level = level;
      game.skillPoints = points;
      game.perks = learned;
      // The check has to come first: a purchase that goes through adds the perk, after which the
      // answer would be 'learned'.
      expect(canBuyPerk(game, perk)).toBe(code);
      // The purchase refuses with the same words, or goes through.
      expect(buyPerk(game, id)).toBe(refusal);
    },
  );
});

describe('buyPerk', () => {
  it('names the skill id and level that are missing', () => {
    game.skills.frontend.level = 2;
    game.skillPoints = 5;
    expect(buyPerk(game, 'fe1')).toBe('Needs frontend level 3');
    expect(game.skillPoints).toBe(5);
    expect(game.perks).toEqual([]);
  });

  it('needs the points and leaves none over', () => {
    game.skills.ai.level = 15;
    game.skillPoints = 2;
    expect(buyPerk(game, 'ai3')).toBe('Not enough skill points');
    game.skillPoints = 3;
    // ai3 costs 3, so exactly 3 points are enough and 0 remain.
    expect(buyPerk(game, 'ai3')).toBeUndefined();
    expect(game.skillPoints).toBe(0);
    expect(game.perks).toEqual(['ai3']);
    // Shows that the learned id reaches the modifiers and not just the list.
    expect(computeMods(game).autoLocMult).toBeCloseTo(1.25, 10);
  });

  it('allows a later perk of a tree before an earlier one, but not twice', () => {
    game.skills.frontend.level = 8;
    game.skillPoints = 4;
    expect(buyPerk(game, 'fe2')).toBeUndefined();
    // fe2 costs 2: the first purchase takes 4 points to 2, and the refused repeat takes nothing.
    expect(buyPerk(game, 'fe2')).toBe('Already learned');
    expect(game.skillPoints).toBe(2);
  });

  it('refuses an unknown perk', () => {
    game.skillPoints = 10;
    expect(buyPerk(game, 'zz9')).toBe('Unknown perk');
  });

  it('learns all 21 perks for 42 points', () => {
    for (const id of SKILL_IDS) game.skills[id].level = 30;
    // 42 is the exact sum of the prices. If the sum rose, a purchase would be refused; if it fell,
    // points would be left over.
    game.skillPoints = 42;
    for (const p of PERKS) expect(buyPerk(game, p.id)).toBeUndefined();
    expect(game.skillPoints).toBe(0);
    expect(game.perks).toHaveLength(21);
  });
});
