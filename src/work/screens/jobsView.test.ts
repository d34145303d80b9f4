/*
 * Checks the texts of the Jobs tab without a renderer: the board timer, the running job, the offer
 * button and chips, and the duty descriptions. The offer cases feed the answer of the real
 * canAccept into offerButtonLabel, so they also pin the wording of its refusals. The other cases
 * pass plain values or built jobs and compare whole strings, so a change in the shared number or
 * time formatting fails here too.
 */
import { describe, expect, it } from 'vitest';

import { activeJob, bareGame } from '../../testing/builders';
import { canAccept, type Offer } from '../jobs';
import {
  activeJobHeading,
  activeJobLine,
  boardRefreshText,
  clientRatingText,
  dutiesOptionLabel,
  dutyDescription,
  dutyTimeLow,
  offerButtonLabel,
  repChipText,
  skillChipText,
} from './jobsView';

describe('client stars', () => {
  it('names a client never served as new', () => {
    expect(clientRatingText(undefined)).toBe('New client');
    expect(clientRatingText({ rating: 4, done: 1 })).toBe('★★★★☆');
  });
});

// Seconds are rounded up before they are split into minutes: 59.01 becomes 60 and reads 1m 0s, and
// 0.2 still reads 1s. Only a true zero reads 0s.
describe('board and active job', () => {
  it.each([
    [120, 'Refreshes in 2m 0s'],
    [119.2, 'Refreshes in 2m 0s'],
    [59.01, 'Refreshes in 1m 0s'],
    [0.2, 'Refreshes in 1s'],
    [0, 'Refreshes in 0s'],
  ])('a board timer of %s reads %s', (timer, text) => {
    expect(boardRefreshText(timer)).toBe(text);
  });

  it('writes the running job with compact figures and the time left', () => {
    const job = activeJob(
      { progress: 1534.6, timeLeft: 75.4 },
      { loc: 4200, title: 'Online store' },
    );
    expect(activeJobHeading(job)).toBe('Active: Online store');
    expect(activeJobLine(job)).toBe('2K/4K LoC · 1m 15s left. Go to the Code tab to work on it.');
    // With no decimals 3900 and 4200 would both read 4K and the job would look finished, so the
    // pair gains a decimal: 3.9K/4.2K.
    const nearly = activeJob({ progress: 3900, timeLeft: 5 }, { loc: 4200, title: 'Online store' });
    expect(activeJobLine(nearly)).toBe(
      '3.9K/4.2K LoC · 5s left. Go to the Code tab to work on it.',
    );
  });
});

describe('offer card', () => {
  // Starts from the builder's offer, so each test states only the fields it depends on.
  const offer = (over: Partial<Offer> = {}): Offer => ({
    ...activeJob().offer,
    ...over,
  });

  it('labels the button with the refusal, or Accept', () => {
    const game = bareGame();
    // canAccept returns undefined when nothing stands in the way, and the label then falls back to
    // Accept.
    expect(offerButtonLabel(canAccept(game, offer()))).toBe('Accept');
    expect(offerButtonLabel(canAccept(game, offer({ skill: 'backend', minLevel: 6 })))).toBe(
      'Needs backend level 6',
    );
    // The same offer was acceptable a moment ago, so the running job alone causes this refusal.
    game.activeJob = activeJob();
    expect(offerButtonLabel(canAccept(game, offer()))).toBe('Finish your current job first');
  });

  it('names the skill and shows reputation as stored', () => {
    expect(skillChipText('backend', 6)).toBe('Backend Lv6');
    expect(repChipText(1.6)).toBe('+1.6 rep');
    expect(repChipText(4)).toBe('+4 rep');
  });
});

describe('duties', () => {
  it('counts the pending duties in the option', () => {
    expect(dutiesOptionLabel(0)).toBe('Duties (0)');
    expect(dutiesOptionLabel(6)).toBe('Duties (6)');
  });

  // The amount is written compactly, 1234 as $1.2K, and other kinds return their description
  // untouched.
  it('adds the amount due to a tax bill only', () => {
    const desc = 'File your return; claim every legitimate deduction.';
    expect(dutyDescription(desc, { kind: 'taxes', amount: 1234 })).toBe(`${desc} Due: $1.2K`);
    expect(dutyDescription('Find the bug.', { kind: 'code_review' })).toBe('Find the bug.');
  });

  // The limit itself is not low: 30 seconds keeps the normal colour and 29.9 does not.
  it('turns the chip red under thirty seconds', () => {
    expect(dutyTimeLow(29.9)).toBe(true);
    expect(dutyTimeLow(30)).toBe(false);
  });
});
