/*
 * Checks the choices behind the settings screen without drawing it. The panel, paste, refusal and
 * last-export functions are pure, so tables of inputs and expected texts call them directly.
 * Handing over a code has side effects, so it runs real services over an in-memory platform and is
 * judged by its return value, the effects heard on the bus, the codes shared and the export time
 * in the settings.
 */
import { describe, expect, it } from 'vitest';

import { onFx } from '../../core/fx';
import { exportSave, importSave } from '../exportCode';
import { createServices } from '../services';
import { newGame } from '../../game/state';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import {
  canLoad,
  handOverSaveCode,
  importMessage,
  lastExportLine,
  togglePanel,
  type Panel,
} from './settingsView';

describe('panels', () => {
  // Each row is the open panel, the button pressed and the panel open afterwards. Equal first two
  // values close the panel; different ones switch straight over, without passing through 'none'.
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
    // Swaps the last character for one that surely differs, so the code keeps its shape and only
    // the checksum disagrees. Otherwise it would be refused for its format.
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
    // Every object inherits toString, so a plain lookup in the message table would return a
    // function here. The own-property check makes it fall back to the format message.
    expect(importMessage('toString')).toBe('Not a valid save code.');
  });
});

describe('the last export', () => {
  const NOW = Date.UTC(2027, 0, 2, 12, 0, 0);
  // Offsets sit off the round units to show rounding down: 5 min 40 s is 340 s, and 340 / 60
  // floors to 5. A future time gives negative seconds, which are raised to 0. At 36 hours the age
  // is still under the two-day limit, so it reads in hours.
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

describe('handing over an export code', () => {
  const T = Date.UTC(2026, 7, 1, 12, 0, 0);
  type Arrange = (p: MemoryPlatform) => void;
  const copyRefused: Arrange = (p) => (p.copyRefused = true);
  const noShare: Arrange = (p) => (p.share = () => Promise.reject(new Error('unsupported')));

  // The columns after the name are the platform changes, the outcome, the effects in order and the
  // shared codes joined. The first row expects both a copy and a share, because a successful copy
  // does not skip the share sheet.
  it.each<[string, Arrange[], string, string[], string]>([
    ['copied and shared', [], 'copied', ['toast:Save code copied to clipboard'], 'VLSAVE1.x'],
    ['copied, no share sheet', [noShare], 'copied', ['toast:Save code copied to clipboard'], ''],
    ['refused, then shared', [copyRefused], 'shared', [], 'VLSAVE1.x'],
    [
      'refused, no share sheet',
      [copyRefused, noShare],
      'shown',
      ['error:Could not copy the save code'],
      '',
    ],
  ])('%s', async (_, arrange, outcome, toasts, sharedCode) => {
    const platform = createMemoryPlatform({ wallStart: T });
    for (const a of arrange) a(platform);
    const services = createServices(platform);
    const seen: string[] = [];
    const off = onFx((e) => seen.push(`${e.kind}:${e.text}`));
    try {
      await expect(handOverSaveCode(services, 'VLSAVE1.x')).resolves.toBe(outcome);
    } finally {
      // The bus is shared by the whole module, so a listener left on after a failed expectation
      // would go on collecting effects from later cases.
      off();
    }
    expect(seen).toEqual(toasts);
    expect(platform.shared.join()).toBe(sharedCode);
    // Each way, the code is now the player's.
    expect(services.settings.get().lastExportAt).toBe(T);
  });

  it('keeps no export time while the copy is still under way', async () => {
    const platform = createMemoryPlatform({ wallStart: T });
    let answer!: (copied: boolean) => void;
    // The copy stays pending until the test calls answer, which is set when the services ask the
    // clipboard to write.
    platform.clipboard.setText = () => new Promise((r) => (answer = r));
    const services = createServices(platform);
    const done = handOverSaveCode(services, 'VLSAVE1.x');
    await Promise.resolve();
    expect(services.settings.get().lastExportAt).toBeNull();
    answer(true);
    await done;
    expect(services.settings.get().lastExportAt).toBe(T);
  });
});
