/*
 * Checks the helpers behind the settings screen as plain functions, mostly from tables of inputs
 * and expected results. The import tests pass a real exported code through importSave, so the
 * reasons handed to importMessage there come from the import itself. The export-age tests pass in
 * the current time, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';

import { exportSave, importSave } from '../persistence/exportCode';
import { newGame } from '../core/state';
import { canLoad, importMessage, lastExportLine, togglePanel, type Panel } from './settingsView';

describe('panels', () => {
  it.each<[Panel, Exclude<Panel, 'none'>, Panel]>([
    ['none', 'import', 'import'],
    ['import', 'import', 'none'],
    ['import', 'reset', 'reset'],
    ['reset', 'reset', 'none'],
    ['privacy', 'credits', 'credits'],
    ['credits', 'credits', 'none'],
    ['reset', 'privacy', 'privacy'],
  ])('%s, pressing %s, gives %s', (open, pressed, next) => {
    expect(togglePanel(open, pressed)).toBe(next);
  });
});

describe('import', () => {
  it.each([
    ['', false],
    ['   ', false],
    [' \n\t\r\n ', false],
    [' VLSAVE1.x.y ', true],
  ])('canLoad(%j) is %s', (text, ok) => {
    expect(canLoad(text)).toBe(ok);
  });

  it('names the refusal of each kind of bad code', () => {
    const code = exportSave(newGame(0, 1));
    // The replacement must differ from the last character: a code ending in '0' gets '1', any
    // other gets '0'. A fixed '0' would leave some codes intact, and those would be accepted.
    const damaged = code.slice(0, -1) + (code.endsWith('0') ? '1' : '0');
    const refusal = (text: string) => {
      const r = importSave(text, 0);
      return r.ok ? 'accepted' : importMessage(r.reason);
    };
    expect(refusal(damaged)).toBe('The code is damaged (checksum mismatch).');
    expect(refusal('hello')).toBe('Not a valid save code.');
    expect(importMessage('invalid')).toBe('Save data is invalid.');
    expect(importMessage('too_new')).toBe('This save is from a newer version of the game.');
    expect(refusal(code)).toBe('accepted');
  });

  it('treats a reason it does not know as a bad code', () => {
    // Plain objects inherit a toString member, so a bare lookup in a message table would find a
    // function here instead of the fallback text.
    expect(importMessage('toString')).toBe('Not a valid save code.');
  });
});

describe('the last export', () => {
  const NOW = Date.UTC(2027, 0, 2, 12, 0, 0);
  // Parts of a unit are dropped, not rounded up: 5 min 40 s reads as 5 min. A time in the future
  // counts as just now. At 36 hours the line still counts hours; at three days it counts days.
  it.each<[string, number | null, string]>([
    ['never', null, 'Not exported yet.'],
    ['half a minute ago', NOW - 30_000, 'Last exported just now.'],
    ['after the clock went back', NOW + 3_600_000, 'Last exported just now.'],
    ['five minutes ago', NOW - 5 * 60_000 - 40_000, 'Last exported 5 min ago.'],
    ['three hours ago', NOW - (3 * 3600 + 12 * 60) * 1000, 'Last exported 3h 12m ago.'],
    ['a day and a half ago', NOW - 36 * 3_600_000, 'Last exported 36h 0m ago.'],
    ['three days ago', NOW - 3 * 86_400_000 - 5_000_000, 'Last exported 3 days ago.'],
  ])('reads %s', (_when, at, line) => {
    expect(lastExportLine(at, NOW)).toBe(line);
  });
});
