/*
 * Pins down how imports are classified and how files are sorted into rooms on small fixed inputs,
 * then runs the real count once over the project, which must report no climbs.
 */
import { describe, expect, it } from 'vitest';

import { countFloors, importsOf, roomOf } from './floors.mjs';

describe('the import count between floors', () => {
  // One plain name is enough to make a mixed import count as a value, while a list of inline types
  // only does not.
  it.each([
    ["import { newGame } from '../game/state';", true],
    ["import type { GameState } from '../game/state';", false],
    ["import { type GameState, type Stats } from '../game/state';", false],
    ["import { newGame, type GameState } from '../game/state';", true],
    ["export { OFFICES } from '../core/office.tables';", true],
    ["export type { Mods } from '../core/modifiers';", false],
    ["const m = import('../work/jobs');", true],
    ["import {\n  refreshBoard,\n  type Offer,\n} from '../work/jobs';", true],
  ])('%s brings in values: %s', (line, value) => {
    expect(importsOf(line).map((i) => i.value)).toEqual([value]);
  });

  // A screens folder drops its parent's name, and shell/ui is a room apart from shell.
  it.each([
    ['core/modifiers.ts', 'core'],
    ['company/screens/OfficeScreen.tsx', 'screens'],
    ['shell/ui/T.tsx', 'shell/ui'],
    ['shell/Boot.tsx', 'shell'],
    ['game/store.ts', 'game'],
  ])('%s stands in %s', (file, room) => {
    expect(roomOf(file)).toBe(room);
  });

  it('finds no floor of the rules looking up', () => {
    expect(countFloors().climbs).toEqual([]);
  });
});
