// The first minutes, walked step by step. Conditions read lifetime values, so a step
// that already holds is passed at the next frame.
import type { GameState } from '../game/state';

export type TutorialTab = 'Office' | 'Code' | 'Jobs' | 'More';

export interface TutorialStep {
  id: string;
  /** The tab the step is about; nothing reads it. */
  tab: TutorialTab;
  text: string;
  /** None for a step that the overlay's button passes. */
  done: ((game: GameState) => boolean) | null;
}

export const TUTORIAL = [
  {
    id: 'welcome',
    tab: 'Office',
    text: "Welcome to Velmora! You are a solo developer in a bedroom. Let's turn that into a software empire.",
    done: null,
  },
  {
    id: 'tap',
    tab: 'Code',
    text: 'Open the Code tab and tap the keyboard to write code. Keep tapping to build a combo!',
    done: (game: GameState) => game.stats.taps >= 15,
  },
  {
    id: 'job',
    tab: 'Jobs',
    text: 'Now take a job from the board. Pick the Accept button on any offer you meet the requirements for.',
    done: (game: GameState) => game.activeJob != null || game.stats.jobsDone > 0,
  },
  {
    id: 'finish',
    tab: 'Code',
    text: 'Go back to Code and keep tapping to finish the job. Squash any bugs that appear!',
    done: (game: GameState) => game.stats.jobsDone > 0,
  },
  {
    id: 'coffee',
    tab: 'Code',
    text: 'Energy running low? Coffee refills it. Drinking one costs a little money.',
    done: (game: GameState) => game.stats.coffee > 0,
  },
  {
    id: 'upgrade',
    tab: 'More',
    text: 'Spend your earnings: open More, then Upgrades, and buy anything.',
    done: (game: GameState) => Object.keys(game.upgrades).length > 0,
  },
  {
    id: 'end',
    tab: 'Office',
    text: "That's it! Hire a team, release products, and keep an eye on Duties in the Jobs tab. Good luck, boss!",
    done: null,
  },
] as const satisfies readonly TutorialStep[];

export type TutorialId = (typeof TUTORIAL)[number]['id'];

/**
 * The frame's rule: passes the current step when its condition holds, one step a frame at
 * most. A step without a condition waits for the overlay's button; a step past the table's
 * end (an old or edited save) ends the tutorial.
 */
export function advanceTutorial(game: GameState): void {
  if (!(game.tutorialStep >= 0)) return;
  const step: TutorialStep | undefined = TUTORIAL[game.tutorialStep];
  if (!step) {
    game.tutorialStep = -1;
    return;
  }
  if (step.done && step.done(game)) {
    game.tutorialStep += 1;
    if (game.tutorialStep >= TUTORIAL.length) game.tutorialStep = -1;
  }
}

/** The overlay's button: passes the current step by hand, and on the last one ends the tutorial. */
export function passTutorialStep(game: GameState): void {
  // A finished or skipped tutorial stays finished, even when a Next arrives late
  // (the last step's Next waits on the permission prompt).
  if (!(game.tutorialStep >= 0)) return;
  game.tutorialStep = game.tutorialStep + 1 >= TUTORIAL.length ? -1 : game.tutorialStep + 1;
}

export function skipTutorial(game: GameState): void {
  game.tutorialStep = -1;
}
