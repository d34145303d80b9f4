// What a screen reader says of the buttons that repeat from card to card ("Accept",
// "Buy", "Research", "Hire"...): the same name, each told apart by a description that
// names its card. And the tab bar's badges: a tab where something waits says so.
import { describe, expect, it } from 'vitest';

import { RESEARCH, UPGRADES } from '../src/core/office.tables';
import { GEM_SHOP } from '../src/game/shop';
import { SKILL_IDS } from '../src/core/skills.tables';
import { perksOf } from '../src/company/screens/skillsView';
import { candidateToEmployee } from '../src/company/staff';
import type { GameState } from '../src/game/state';
import type { Duty } from '../src/work/duties';
import { setupInterview } from '../src/work/minigames';
import { CLIENTS } from '../src/work/jobs';
import { openApp } from './harness';
import { baseGame, liveProduct, savedGame, savedSettings } from './saves';
import { startScreenReader, type ScreenReader } from './screenreader';

/**
 * Makes a fresh game past its tutorial and hands it to `edit`, which changes it in place. The edit
 * runs last, so it can override what was set here, and whatever it returns is ignored. That is why
 * cases can pass a bare assignment.
 */
function quietGame(edit: (g: GameState) => void = () => {}): GameState {
  const game = baseGame();
  game.tutorialStep = -1;
  edit(game);
  return game;
}

/**
 * Puts the game in storage before the app starts, then attaches the reader. The fake clock is
 * required: `readAll` throws without it, because it has to stop time while it reads.
 */
async function listen(game: GameState): Promise<ScreenReader> {
  const app = await openApp({
    storage: { ...savedSettings({ sound: false, haptics: false }), ...savedGame(game) },
    fakeClock: true,
  });
  return startScreenReader(app);
}

/**
 * `find` leaves the cursor on the phrase that matched and `act` presses whatever is under the
 * cursor, so nothing may move the cursor between the two calls.
 */
async function press(sr: ScreenReader, pattern: RegExp): Promise<void> {
  await sr.find(pattern);
  await sr.act();
}

/**
 * Makes a title match literally inside a RegExp: "Ship it (v2)?" becomes "Ship it \(v2\)\?".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The descriptions said with every button whose name matches, in reading order. */
function descriptions(phrases: readonly string[], name: RegExp): string[] {
  const out: string[] = [];
  for (const p of phrases) {
    // Splits "button, Accept, Accept Logo for Acme, disabled" into the name "Accept" and the
    // description "Accept Logo for Acme". Both groups are lazy, so the name ends at the first
    // comma followed by a space and the disabled state stays out of the description. A price such
    // as "$1,200" is not cut, and "button, Next" has no description and does not match.
    const m = /^button, (.+?), (.+?)(, disabled)?$/.exec(p);
    if (m && name.test(m[1]) && !p.startsWith('end of')) out.push(m[2]);
  }
  return out;
}

/**
 * The seed is fixed at 7 so that the interview case can work out the same candidates with
 * `setupInterview(7, ...)`. Change both together.
 */
function duty(id: string, kind: Duty['kind']): Duty {
  return { id, kind, expires: 140, seed: 7 };
}

interface Case {
  screen: string;
  /**
   * Edits the fresh game before it is stored; `expected` later gets that same edited object.
   */
  game: (g: GameState) => void;
  /** Tabs and menu entries pressed to get there, by what is said for them. */
  path: RegExp[];
  button: RegExp;
  /** Each description, from the card it belongs to; or how many there are. */
  expected: ((g: GameState) => string[]) | number;
  /**
   * Compares the descriptions as a sorted list, for screens where the reading does not begin at
   * the first button.
   */
  unordered?: boolean;
}

const CASES: Case[] = [
  {
    screen: 'the job board',
    game: () => {},
    path: [/^tab, Jobs\b/],
    button: /^(Accept|Finish your current job first|Needs .+)$/,
    // The description reads "Accept ..." whichever of the three names the button shows, so the
    // expectation holds even for offers that cannot be taken yet.
    expected: (g) =>
      g.jobBoard.map(
        (o) => `Accept ${o.title} for ${CLIENTS.find((c) => c.id === o.clientId)?.name}`,
      ),
  },
  {
    screen: 'the duties',
    // Two duties, because the path looks for a tab that says "Duties (2)".
    game: (g) => (g.duties = [duty('d1', 'code_review'), duty('d2', 'meeting')]),
    path: [/^tab, Jobs\b/, /^tab, Duties \(2\)/],
    button: /^Start$/,
    expected: () => ['Start Code Review', 'Start Team Meeting'],
  },
  {
    screen: 'the daily challenges',
    game: () => {},
    path: [],
    button: /^Claim$/,
    expected: (g) => g.daily.challenges.map((c) => `Claim the reward for: ${c.title}`),
  },
  {
    screen: 'the products',
    // Stored as NovaNote then PixelPal but expected the other way round, with three buttons for
    // each: six descriptions in all.
    game: (g) => {
      g.officeIndex = 2;
      g.products = [
        liveProduct('p1', { name: 'NovaNote', features: [] }),
        liveProduct('p2', { name: 'PixelPal', features: [] }),
      ];
    },
    path: [/^tab, Products\b/],
    button: /^(Update|Promote|Retire)\b/,
    // Newest first.
    expected: () =>
      ['PixelPal', 'NovaNote'].flatMap((n) => [
        `Update ${n}. Resets age, removes most bugs, adds hype`,
        `Promote ${n}`,
        `Retire ${n}`,
      ]),
  },
  {
    screen: 'the staff',
    game: (g) => {
      g.officeIndex = 2;
      g.employees = g.candidates.slice(0, 2).map(candidateToEmployee);
    },
    path: [/^tab, Team\b/],
    button: /^(On: Contracts|Train .+|Fire)$/,
    // The button's name tells the present assignment, "On: Contracts", while its description tells
    // what a press would do, "Put ... on Product".
    expected: (g) =>
      g.employees.flatMap((e) => [`Put ${e.name} on Product`, `Train ${e.name}`, `Fire ${e.name}`]),
  },
  {
    screen: 'the candidates',
    game: () => {},
    path: [/^tab, Team\b/, /^tab, Hire\b/],
    button: /^Hire \$/,
    expected: (g) => g.candidates.map((c) => `Hire ${c.name}`),
  },
  {
    screen: 'the research tree',
    game: () => {},
    path: [/^tab, More\b/, /^button, Research\. /],
    button: /^Research$/,
    // The whole table in its own order: adding an entry to RESEARCH extends this expectation by
    // itself.
    expected: () => RESEARCH.map((p) => `Research ${p.name}`),
  },
  {
    screen: 'the upgrades',
    game: () => {},
    path: [/^tab, More\b/, /^button, Upgrades\. /],
    button: /^(Buy \$.+|Maxed|Needs .+)$/,
    expected: () => UPGRADES.map((u) => `Buy ${u.name}`),
  },
  {
    screen: 'the gem shop',
    // Shares its path with the upgrades. Only the button pattern separates the two lists: upgrades
    // say "Buy $" and an amount, gem items say just "Buy".
    game: () => {},
    path: [/^tab, More\b/, /^button, Upgrades\. /],
    button: /^Buy$/,
    expected: () => GEM_SHOP.map((i) => `Buy ${i.name}`),
  },
  {
    screen: 'the perks',
    game: () => {},
    path: [/^tab, More\b/, /^button, Skills\. /],
    button: /^\d+ pt$/,
    expected: () => SKILL_IDS.flatMap((id) => perksOf(id)).map((p) => `Learn ${p.name}`),
  },
  {
    screen: 'the interview',
    game: (g) => (g.duties = [duty('d1', 'interview')]),
    path: [/^tab, Jobs\b/, /^tab, Duties \(1\)/, /^button, Start, Start Hiring Interview$/],
    button: /^Hire$/,
    // Rebuilds the cards from the duty's seed and the same office, so the names match those the
    // app draws for itself.
    expected: (g) => setupInterview(7, g.officeIndex).cards.map((c) => `Hire ${c.candidate.name}`),
  },
  {
    screen: 'an event',
    // The event is already pending in the save, so its window is there at the start and no tab has
    // to be pressed.
    game: (g) => (g.pendingEvent = { eventId: 'ai_wave' }),
    path: [],
    button: /^Choose$/,
    // The cursor starts inside the window, wherever the reader puts it.
    unordered: true,
    expected: () => ['Choose Ride the wave', 'Choose Stay focused'],
  },
];

describe('repeated buttons are told apart by their card', () => {
  it.each(CASES.map((c) => [c.screen, c] as const))('on %s', async (_, c) => {
    // The app plays its own copy, read from storage. This object stays as seeded, and `expected`
    // is worked out from it after the screen has been read.
    const game = quietGame(c.game);
    const sr = await listen(game);
    for (const step of c.path) await press(sr, step);
    // The screen is there once one such button has been read.
    await sr.find((p) => descriptions([p], c.button).length > 0);
    // Starts again from the top of the document, so buttons passed on the way here are counted
    // too.
    const heard = descriptions(await sr.readAll(), c.button);
    if (typeof c.expected === 'number') expect(heard).toHaveLength(c.expected);
    else if (c.unordered) expect([...heard].sort()).toEqual(c.expected(game).sort());
    else expect(heard).toEqual(c.expected(game));
    // Whatever the screen: no two alike.
    expect(new Set(heard).size).toBe(heard.length);
  });
});

describe('the switches in Settings', () => {
  it('are each said once, by the switch, not first by their label text', async () => {
    const sr = await listen(quietGame());
    await press(sr, /^tab, More\b/);
    await press(sr, /^button, Settings\. /);
    await sr.find(/^switch, Sound effects\b/);
    const heard = await sr.readAll();
    for (const label of ['Sound effects', 'Music', 'Haptics', 'Notifications']) {
      // Counts each phrase holding the label, whatever its role. A label read as plain text beside
      // its switch would make two and fail.
      const said = heard.filter((p) => p.includes(label));
      expect(said, label).toHaveLength(1);
      expect(said[0]).toMatch(new RegExp(`^switch, ${label}\\b`));
    }
  });
});

describe('tab badges', () => {
  it('say on the tab what waits there, and go when it is done', async () => {
    // Sets up one reason for each of three badges: a duty for Jobs, research points for More and a
    // finished challenge for Office.
    const game = quietGame((g) => {
      g.duties = [duty('d1', 'code_review')];
      g.rp = 25;
      // What the first challenge counts, past its target: the frames keep it complete.
      const first = g.daily.challenges[0];
      // Progress is counted from a baseline: with baseline 10 and target 50 the counter must stand
      // at 60. The "earned" challenge counts `lifetimeEarned`, the others a counter in `stats`.
      if (first.stat === 'earned') g.lifetimeEarned = first.baseline + first.target;
      else g.stats[first.stat] = first.baseline + first.target;
      first.progress = first.target;
    });
    const sr = await listen(game);
    const tabs = (await sr.readAll()).filter((p) => p.startsWith('tab, '));
    expect(tabs).toEqual([
      'tab, Office, 1 daily challenge to claim, selected, position 1, set size 6',
      'tab, Code, not selected, position 2, set size 6',
      'tab, Jobs, 1 duty waiting, not selected, position 3, set size 6',
      'tab, Products, not selected, position 4, set size 6',
      'tab, Team, not selected, position 5, set size 6',
      'tab, More, Research you can afford, not selected, position 6, set size 6',
    ]);

    // Claiming the challenge clears the Office tab's badge.
    const title = game.daily.challenges[0].title;
    await press(sr, new RegExp(`^button, Claim, Claim the reward for: ${escape(title)}$`));
    // With a badge, its text stands between "Office" and "selected", so this pattern can match
    // only once the badge has gone.
    await sr.find(/^tab, Office, selected\b/);
  });
});
