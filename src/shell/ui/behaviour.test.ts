/*
 * Runs the decisions behind the kit's controls as plain functions, with nothing drawn. The press
 * tests hand in feedback whose callbacks write their names into a list, then compare the whole
 * list, so a missing, extra or reordered effect fails. Progress figures, button colours and the
 * list comparison behind held presses are checked as input against output.
 */
import { describe, expect, it } from 'vitest';
import { colors } from './theme';
import {
  buttonBackground,
  buttonForeground,
  pressButton,
  pressSegment,
  progressFraction,
  progressNow,
} from './behaviour';
import type { Feedback } from './pressFeedback';
import { shiftsItems } from './pressGuard';

/**
 * Feedback and action write into one shared array, which is what makes the order between them
 * visible. Each call starts a new array, so no case sees another's entries.
 */
function recorder() {
  const calls: string[] = [];
  const feedback: Feedback = {
    click: () => calls.push('click'),
    select: () => calls.push('select'),
  };
  return { calls, feedback, action: () => calls.push('press') };
}

describe('pressButton', () => {
  it.each([
    [{}, ['click', 'select', 'press']],
    [{ quiet: true }, ['press']],
    [{ disabled: true }, []],
    [{ disabled: true, quiet: true }, []],
  ])('%o gives %o', (options, expected) => {
    const r = recorder();
    pressButton(r.feedback, options, r.action);
    expect(r.calls).toEqual(expected);
  });

  it('still runs the action when the sound or haptic fails', () => {
    const calls: string[] = [];
    const broken: Feedback = {
      click: () => {
        throw new Error('no audio');
      },
      select: () => {
        throw new Error('no haptics');
      },
    };
    // pressButton guards the click and the haptic separately, so neither error gets out and the
    // action still runs once.
    pressButton(broken, {}, () => calls.push('press'));
    expect(calls).toEqual(['press']);
  });
});

it('a segment press fires the haptic first, then hands over its key', () => {
  const calls: string[] = [];
  const feedback: Feedback = {
    click: () => calls.push('click'),
    select: () => calls.push('select'),
  };
  // The recorder would note a click too, so the exact list also shows that a segment press makes
  // no sound.
  pressSegment(feedback, 'duties', (k) => calls.push(`change ${k}`));
  expect(calls).toEqual(['select', 'change duties']);
});

describe('progress', () => {
  it.each([
    [1.7, 1, 100],
    [-2, 0, 0],
    [0.5, 0.5, 50],
    [0.005, 0.005, 1],
    [0.994, 0.994, 99],
    [NaN, 0, 0],
    [Infinity, 1, 100],
  ])('value %s draws %s and announces %s', (value, fraction, now) => {
    // Infinity is clamped to 1 here before it becomes a percentage; percentOf alone would turn it
    // into 0. 0.005 becomes 0.5 percent and rounds up to 1.
    expect(progressFraction(value)).toBe(fraction);
    expect(progressNow(value)).toBe(now);
  });
});

describe('button colours', () => {
  // The cases are read from the theme, so a colour added there is covered without a change here.
  it.each(Object.entries(colors))(
    'disabled is muted on cardHi whatever the colour (%s)',
    (_, c) => {
      expect(buttonBackground(c, true)).toBe(colors.cardHi);
      expect(buttonForeground(c, true)).toBe(colors.muted);
    },
  );

  it.each(['cyan', 'magenta', 'lime', 'amber', 'red', 'violet'] as const)(
    'an enabled %s button has its fill and an onAccent label',
    (name) => {
      expect(buttonBackground(colors[name], false)).toBe(colors[name]);
      // Holds while the fill's luminance is at least 0.17; an accent darkened below that would get
      // `text` as its label.
      expect(buttonForeground(colors[name], false)).toBe(colors.onAccent);
    },
  );

  it('a neutral cardHi button keeps its label readable', () => {
    expect(buttonForeground(colors.cardHi, false)).toBe(colors.text);
  });
});

describe('held presses', () => {
  it('do nothing, not even the click, while held', () => {
    const calls: string[] = [];
    const feedback = { click: () => calls.push('click'), select: () => calls.push('select') };
    let held = true;
    // `held` is a function asked at each press, so the same `press` works again once the flag
    // flips.
    const press = () => pressButton(feedback, { held: () => held }, () => calls.push('press'));
    press();
    expect(calls).toEqual([]);
    held = false;
    press();
    expect(calls).toEqual(['click', 'select', 'press']);
  });

  it.each([
    ['the same list', ['a', 'b', 'c'], ['a', 'b', 'c'], false],
    ['new items at the end', ['a', 'b'], ['a', 'b', 'c'], false],
    ['a list that was empty', [], ['a'], false],
    ['the first item gone', ['a', 'b', 'c'], ['b', 'c'], true],
    ['the last item gone', ['a', 'b', 'c'], ['a', 'b'], true],
    ['two items swapped', ['a', 'b'], ['b', 'a'], true],
    ['an item put in front', ['a', 'b'], ['x', 'a', 'b'], true],
  ])('a list after %s holds: %s', (_, prev: string[], next: string[], holds) => {
    // Only a list whose existing items left or changed place holds presses; items added at the end
    // move nothing under the finger.
    expect(shiftsItems(prev, next)).toBe(holds);
  });
});
