/*
 * Checks the tutorial table and the functions that move through it, on plain game objects with no
 * store or overlay. The conditions are first tried alone by step id; the later cases set a step
 * number, call one function once and read the step back. A step number is a position in the table,
 * and -1 means the tutorial is over.
 */
import { describe, expect, it } from 'vitest';
import { baseMods } from '../core/modifiers';
import { newGame, type GameState } from '../game/state';
import { T0 } from '../testing/builders';
import { abandonJob, acceptJob } from './jobs';
import { advanceTutorial, passTutorialStep, skipTutorial, TUTORIAL } from './tutorial';

function game(): GameState {
  return newGame(T0, 7);
}

/**
 * Gives false for a step that waits for the button, so a true result always comes from a real
 * condition. An unknown id throws on the next line.
 */
function done(id: string, g: GameState): boolean {
  const step = TUTORIAL.find((s) => s.id === id)!;
  return step.done ? step.done(g) : false;
}

describe('TUTORIAL', () => {
  it('has seven steps in order; the first and last wait for the button', () => {
    expect(TUTORIAL.map((s) => s.id)).toEqual([
      'welcome',
      'tap',
      'job',
      'finish',
      'coffee',
      'upgrade',
      'end',
    ]);
    // Null marks a step that only the button passes, which is why the frame's rule can't carry a
    // player past the welcome or the ending.
    expect(TUTORIAL.map((s) => s.done === null)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(game().tutorialStep).toBe(0);
  });

  it('a fresh game meets none of the conditions', () => {
    const g = game();
    // A condition that held from the start would let its step pass before the player had read it.
    for (const s of TUTORIAL) if (s.done) expect(s.done(g)).toBe(false);
  });

  it('the tap step passes at 15 taps', () => {
    const g = game();
    g.stats.taps = 14;
    expect(done('tap', g)).toBe(false);
    g.stats.taps = 15;
    expect(done('tap', g)).toBe(true);
  });

  it('accepting any job passes the job step before it is finished', () => {
    const g = game();
    // The board's first offer must be one a new game can take: jobsDone is still 0, so the job
    // step can hold only through the active job.
    acceptJob(g, g.jobBoard[0].id, baseMods());
    expect(done('job', g)).toBe(true);
    expect(done('finish', g)).toBe(false);
  });

  it('abandoning after the job step leaves the finish step waiting for a delivery', () => {
    const g = game();
    acceptJob(g, g.jobBoard[0].id, baseMods());
    // Abandoning clears the active job without counting a delivery, so the finish step has nothing
    // to pass on.
    abandonJob(g, baseMods());
    expect(done('finish', g)).toBe(false);
    // The job step still holds once any job was delivered, even with none running.
    g.stats.jobsDone = 1;
    expect(done('job', g)).toBe(true);
    expect(done('finish', g)).toBe(true);
  });

  it('the coffee and upgrade steps read the coffee count and the upgrade map', () => {
    const g = game();
    g.stats.coffee = 1;
    expect(done('coffee', g)).toBe(true);
    expect(done('upgrade', g)).toBe(false);
    // The step looks for a key in the map, so one upgrade of any kind is enough.
    g.upgrades.keyboard = 1;
    expect(done('upgrade', g)).toBe(true);
  });
});

// A single call moves at most one step. From step 2 with one job done, both the job and finish
// conditions hold, yet the result is 3. Step 7 is one past the last position, 6, so the lookup
// finds nothing and the tutorial ends.
describe('advanceTutorial', () => {
  it.each([
    ['the welcome step waits for its button', 0, {}, 0],
    ['the tap step waits under 15 taps', 1, { taps: 14 }, 1],
    ['the tap step passes at 15 taps', 1, { taps: 15 }, 2],
    ['one step a frame, though the next holds too', 2, { jobsDone: 1 }, 3],
    ['the last step waits for its button', 6, { taps: 99, jobsDone: 9, coffee: 9 }, 6],
    ['a step past the table ends the tutorial', 7, {}, -1],
    ['a saved step far past the table ends it', 99, {}, -1],
    ['a finished tutorial stays finished', -1, { taps: 99 }, -1],
  ])('%s', (_case, from, stats, to) => {
    const g = game();
    g.tutorialStep = from;
    // Merges the row's figures over a new game's stats, leaving those it doesn't name as they
    // were.
    Object.assign(g.stats, stats);
    advanceTutorial(g);
    expect(g.tutorialStep).toBe(to);
  });
});

// The button ignores conditions: step 3 goes to 4 with no job delivered. From 6 the next position
// would be 7, the table's length, so it becomes -1, and -1 stays put instead of restarting at 0.
describe('passTutorialStep and skipTutorial', () => {
  it.each([
    [0, 1],
    [3, 4],
    [6, -1],
    [-1, -1],
  ])('the button on step %s leads to %s', (from, to) => {
    const g = game();
    g.tutorialStep = from;
    passTutorialStep(g);
    expect(g.tutorialStep).toBe(to);
  });

  it('skipping ends the tutorial from any step', () => {
    const g = game();
    g.tutorialStep = 4;
    skipTutorial(g);
    expect(g.tutorialStep).toBe(-1);
  });
});
