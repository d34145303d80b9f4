// The store pages' texts: each within its store's limit, and one description for both.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own place, so the tests work from any current directory.
 */
const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');
const PLAY = 'fastlane/metadata/android/en-US';
const apple = JSON.parse(read('store.config.json')).apple;
const info = apple.info['en-US'];
// Stores count characters, not bytes: "—" or "é" is one.
const length = (text: string) => [...text].length;

describe('store listings', () => {
  // Keywords are counted joined, because the commas between them use up the 100 characters too.
  it.each([
    ['App Store title', info.title, 30],
    ['App Store subtitle', info.subtitle, 30],
    ['App Store description', info.description, 4000],
    ['App Store keywords', info.keywords.join(','), 100],
    ['Play title', read(`${PLAY}/title.txt`), 30],
    ['Play short description', read(`${PLAY}/short_description.txt`), 80],
    ['Play full description', read(`${PLAY}/full_description.txt`), 4000],
  ])('%s fits in %i characters', (_name, text: string, limit) => {
    expect(text.trim().length).toBeGreaterThan(0);
    // Counts the text untrimmed, so a line break at the end of a file takes one of the characters.
    expect(length(text)).toBeLessThanOrEqual(limit);
  });

  it('one-line texts are one line, with no space at either end', () => {
    for (const text of [
      info.title,
      info.subtitle,
      read(`${PLAY}/title.txt`),
      read(`${PLAY}/short_description.txt`),
    ]) {
      // This also forbids a final line break in the two Play files.
      expect(text).toBe(text.trim());
      expect(text).not.toMatch(/\n/);
    }
  });

  it('both stores describe the game alike', () => {
    expect(read(`${PLAY}/title.txt`)).toBe(info.title);
    // Only the long description may end in a line break; the title is compared exactly.
    expect(read(`${PLAY}/full_description.txt`).trimEnd()).toBe(info.description);
  });

  it('keywords are single terms, each once', () => {
    const words: string[] = info.keywords;
    for (const word of words) expect(word).toMatch(/^[a-z0-9][a-z0-9 ]*$/);
    expect(new Set(words).size).toBe(words.length);
  });

  it('leaves only the publisher-owned addresses and copyright to fill in', () => {
    const placeholders = Object.entries({ ...info, copyright: apple.copyright })
      .filter(([, value]) => typeof value === 'string' && /YOUR/.test(value))
      .map(([key]) => key)
      .sort();
    expect(placeholders).toEqual(['copyright', 'privacyPolicyUrl', 'supportUrl']);
  });
});
