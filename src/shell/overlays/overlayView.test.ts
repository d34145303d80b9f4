/*
 * Checks the overlays' text and visibility rules as plain functions, without drawing anything:
 * numbers or a game state go in, and a string, a step, an event or undefined comes out. The
 * tutorial cases start from a new game and change just the fields under test. Step texts are
 * compared with the TUTORIAL table, so rewording a step keeps them passing, but steps are
 * addressed by position, so reordering the table does not.
 */
import { describe, expect, it } from 'vitest';

import {
  awaySentence,
  offlineMoneyLine,
  offlineRpLine,
  shownEvent,
  tutorialButtonLabel,
  tutorialCounter,
  isCompactCard,
  tutorialCardBottom,
  tutorialShortfallLine,
  tutorialStepAt,
  tutorialText,
} from './overlayView';
import { newGame } from '../../game/state';
import { TUTORIAL } from '../../work/tutorial';

describe('tutorial card', () => {
  it('counts steps from one and names the last button differently', () => {
    expect(tutorialCounter(0)).toBe('TUTORIAL 1/7');
    expect(tutorialCounter(6)).toBe('TUTORIAL 7/7');
    expect(tutorialButtonLabel(0)).toBe('Next');
    expect(tutorialButtonLabel(6)).toBe("Let's go!");
  });

  // With seven steps, 7 is the first index past the end. 1.5 and NaN are stopped by the integer
  // check before the table is read.
  it.each([-1, 7, 1.5, Number.NaN])('shows nothing for step %s', (step) => {
    expect(tutorialStepAt(step)).toBeUndefined();
  });

  // 699 is compact and 700 is not, as the limit itself is excluded. A height of 0 counts as not
  // short.
  it('closes up on short windows only', () => {
    expect([0, 568, 640, 667, 699, 700, 800, 844].map(isCompactCard)).toEqual([
      false,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('sits just above the tab bar, clear of the home indicator', () => {
    // 0 + 49 for the tab bar + 8 for the gap is 57; an inset of 34 raises it to 91.
    expect(tutorialCardBottom(0, 8)).toBe(57);
    expect(tutorialCardBottom(34, 8)).toBe(91);
  });

  it('finds the welcome step first', () => {
    expect(tutorialStepAt(0)?.id).toBe('welcome');
    // A null done is what makes the card offer a button; otherwise it waits for the player to act.
    expect(tutorialStepAt(0)?.done).toBeNull();
    expect(tutorialStepAt(1)?.done).not.toBeNull();
  });
});

describe('the card asks only for what can be done', () => {
  // Zero-based positions in TUTORIAL, which must follow the table if its order changes.
  const FINISH = 3;
  const UPGRADE = 5;
  const at = (step: number) => {
    const g = newGame(1_700_000_000_000, 7);
    g.tutorialStep = step;
    return g;
  };

  // The failed count only sets the scene: the text turns on there being no active job and no
  // delivered one. Index 2 is the job step, whose text is borrowed.
  it('asks for a new job when the first one ran out undelivered', () => {
    const g = at(FINISH);
    g.stats.jobsFailed = 1;
    expect(tutorialText(g)).toBe(TUTORIAL[2].text);
  });

  it('asks to finish the job while one runs, or once one was delivered', () => {
    const running = at(FINISH);
    // The rule only asks whether a job is there, so a fragment of one is enough.
    running.activeJob = { offerId: 'j1' } as never;
    expect(tutorialText(running)).toBe(TUTORIAL[FINISH].text);
    const delivered = at(FINISH);
    delivered.stats.jobsDone = 1;
    expect(tutorialText(delivered)).toBe(TUTORIAL[FINISH].text);
  });

  it.each([0, 1, 2, 4, 5, 6])('leaves step %s as written', (step) => {
    expect(tutorialText(at(step))).toBe(TUTORIAL[step].text);
  });

  // The keyboard, the cheapest upgrade of the bedroom, costs $60.
  it.each([
    [25, '$35 more to go: keep coding.'],
    [59.2, '$1 more to go: keep coding.'],
    [60, undefined],
    [500, undefined],
  ])('with $%s on the upgrade step the card adds %s', (cash, line) => {
    // At 59.2 the gap is 0.8, rounded up to $1. At 60 the upgrade can be bought, so there is no
    // line.
    const g = at(UPGRADE);
    g.money = cash;
    expect(tutorialShortfallLine(g)).toBe(line);
  });

  // The same $25 gives a line on step 5, so the step alone silences it here.
  it('names the shortfall on the upgrade step only', () => {
    const g = at(4);
    g.money = 25;
    expect(tutorialShortfallLine(g)).toBeUndefined();
  });
});

describe('shownEvent', () => {
  it('shows a known event once the tutorial is over and no report waits', () => {
    expect(shownEvent('ai_wave', -1, false)?.title).toBe('AI Hype Wave');
  });

  // The first three rows and the last each break one condition of the case above; the unknown id
  // passes them all and finds no event.
  it.each([
    ['the tutorial runs', 'ai_wave', 0, false, false],
    ['a report waits', 'ai_wave', -1, true, false],
    ['a duty or the wizard is open', 'ai_wave', -1, false, true],
    ['the id is unknown', 'no_such_event', -1, false, false],
    ['nothing is pending', undefined, -1, false, false],
  ])('waits or hides when %s', (_why, id, step, report, sheet) => {
    expect(shownEvent(id, step, report, sheet)).toBeUndefined();
  });
});

describe('offline report texts', () => {
  it('ends with a full stop when not capped', () => {
    // 3725 seconds is 1h 2m 5s, and the seconds are dropped once there are hours; 125 seconds
    // keeps them.
    expect(awaySentence({ elapsedSec: 3725, creditedSec: 125, capped: false })).toBe(
      'You were away for 1h 2m. Your team worked 2m 5s.',
    );
  });

  it('ends with the cap hint when capped', () => {
    expect(awaySentence({ elapsedSec: 36000, creditedSec: 7200, capped: true })).toBe(
      'You were away for 10h 0m. Your team worked 2h 0m (offline cap reached; upgrade Backup Power or research Background Sync for more).',
    );
  });

  it('writes the money compactly', () => {
    expect(offlineMoneyLine(1500)).toBe('+$1.5K');
    expect(offlineMoneyLine(0)).toBe('+$0');
  });

  // The threshold is strict, so 0.05 itself shows nothing while 0.06 rounds to 0.1.
  it.each([
    [0, undefined],
    [0.05, undefined],
    [0.06, '+0.1 research points'],
    [12.34, '+12.3 research points'],
    // Rounded from the exact binary value, ties away from zero: 0.15 is stored below its tie.
    [0.15, '+0.1 research points'],
    [0.25, '+0.3 research points'],
    [1.25, '+1.3 research points'],
    [2.675, '+2.7 research points'],
    [1234567.85, '+1234567.9 research points'],
  ])('research %s gives %s', (rp, line) => {
    expect(offlineRpLine(rp)).toBe(line);
  });
});
