/*
 * Compares the generated privacy page with the policy constant the app imports. One side goes
 * through loadPolicy and privacyPage, the other is the import itself, and shownLines turns the
 * HTML back into plain lines so the two can be matched in order.
 */
import { describe, expect, it } from 'vitest';

import { PRIVACY_POLICY } from '../src/persistence/screens/privacyPolicy';
import { inlineDigests } from './csp.mjs';
import { loadPolicy, privacyPage } from './privacy-page.mjs';

/** The text a reader sees in the page's body, one line per block. */
function shownLines(html: string): string[] {
  // Tags are stripped before entities are decoded, so an escaped bracket in the text survives. The
  // ampersand is decoded last, or a doubly escaped entity would be decoded twice. Lines holding
  // only a list tag come out empty and are dropped.
  const body = /<main>([\s\S]*)<\/main>/.exec(html)![1];
  return body
    .split('\n')
    .map((line) =>
      line
        .replace(/<[^>]+>/g, '')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&'),
    )
    .filter((line) => line !== '');
}

describe('the privacy page', () => {
  it('reads the very text the Settings screen shows', () => {
    expect(loadPolicy()).toBe(PRIVACY_POLICY);
  });

  it('shows every line of the policy, in order, lists as lists and sections as headings', () => {
    const html = privacyPage(PRIVACY_POLICY);
    const lines = PRIVACY_POLICY.split('\n').filter((line) => line.trim() !== '');
    expect(shownLines(html)).toEqual(lines.map((line) => line.replace(/^- /, '')));
    expect(html).toContain('<h1>PRIVACY POLICY — Velmora</h1>');
    // The count is fixed, so adding or removing a numbered section of the policy means changing it
    // here.
    expect(html.match(/<h2>/g)).toHaveLength(9);
    expect(html).toContain('<li>No account: there is nothing to sign up for.</li>');
  });

  it('writes text as text, never as markup', () => {
    const html = privacyPage('Policy <b>\nToday & "now"\n1. A <script>x()</script>\n- <img src=x>');
    expect(html).not.toMatch(/<(b|img|script)\b/);
    expect(shownLines(html)).toEqual([
      'Policy <b>',
      'Today & "now"',
      '1. A <script>x()</script>',
      '<img src=x>',
    ]);
  });

  it('runs no script and carries its own policy for any static host', () => {
    const html = privacyPage(PRIVACY_POLICY);
    expect(inlineDigests(html).scripts).toEqual([]);
    expect(html).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self';/,
    );
  });
});
