// A blind player's first minutes, on the web build, by what a screen reader says alone:
// the tutorial's first steps and a whole contract, found, read and pressed through the
// Virtual Screen Reader's cursor. Nothing here looks at the page in any other way.
import { mkdirSync, writeFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { openApp } from './harness';
import { savedSettings } from './saves';
import { startScreenReader, type ScreenReader } from './screenreader';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Finds a tab by what is said for it and presses it. */
async function openTab(sr: ScreenReader, name: string): Promise<string> {
  const phrase = await sr.find(new RegExp(`^tab, ${name}\\b`));
  await sr.act();
  return phrase;
}

describe('a screen-reader player', () => {
  it('plays the first tutorial steps and delivers a contract by ear', async () => {
    const app = await openApp({ storage: savedSettings({ sound: false, haptics: false }) });
    const sr = await startScreenReader(app);
    try {
      // The 'welcome' step: the welcome is read out, and its button passes it.
      await sr.find(/^Welcome to Velmora! You are a solo developer/);
      expect(await sr.next()).toBe('button, Next');
      await sr.act();

      // The 'tap' step: the card says to open Code and tap; the pad says what tapping does.
      await sr.find(/^Open the Code tab and tap the keyboard to write code\./);
      await openTab(sr, 'Code');
      const pad = await sr.find(/^button, Write code\b/);
      expect(pad).toBe('button, Write code, Tap repeatedly to write lines of code');
      for (let i = 0; i < 20; i++) await sr.act();
      // Coffee says what it does too.
      expect(await sr.find(/^button, Coffee \$/)).toMatch(/, Restores energy$/);

      // The 'job' step, announced as it comes: take a job. Every offer's button is "Accept", told
      // apart by its description.
      await expect
        .poll(async () => (await sr.spoken()).some((p) => /^polite: Now take a job/.test(p)), {
          timeout: 30_000,
        })
        .toBe(true);
      await sr.find(/^Now take a job from the board\./);
      await openTab(sr, 'Jobs');
      const accept = await sr.find(/^button, Accept, Accept .+ for .+/);
      expect(accept).not.toMatch(/disabled$/);
      const title = /^button, Accept, Accept (.+) for .+$/.exec(accept)![1];
      await sr.act();
      await sr.find(new RegExp(`^heading, Active: ${escape(title)}\\b`));

      // The 'finish' step: back to Code, tapping until the delivery is announced.
      await sr.find(/^Go back to Code and keep tapping to finish the job\./);
      await openTab(sr, 'Code');
      await sr.find(new RegExp(`^${escape(title)}$`));
      await sr.find(/^button, Write code, /);
      const before = (await sr.spoken()).length;
      let delivered: string | undefined;
      for (let i = 0; i < 600 && !delivered; i++) {
        await sr.act();
        if (i % 10 === 9) {
          delivered = (await sr.spokenSince(before)).find((p) =>
            /^polite: \d of 5 stars, \+\$\d+/.test(p),
          );
        }
      }
      expect(delivered, 'the delivery announcement').toBeDefined();

      // The tutorial moves on to the 'coffee' step at the frame after the job is in: heard
      // first, as the job step was, then found on the card.
      await expect
        .poll(
          async () => (await sr.spoken()).some((p) => /^polite: Energy running low\?/.test(p)),
          {
            timeout: 30_000,
          },
        )
        .toBe(true);
      await sr.find(/^Energy running low\? Coffee refills it\./);
    } finally {
      const log = await sr.spoken().catch((e: Error) => [`(no log: ${e.message})`]);
      mkdirSync('test-results/e2e', { recursive: true });
      writeFileSync('test-results/e2e/screenreader-transcript.txt', `${log.join('\n')}\n`);
    }
  });
});
