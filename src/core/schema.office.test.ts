// An office appended to the table, as the README describes adding one: a game that
// reached it keeps it through a save and a load, and every check accepts it. The real
// table is left as it is; this file's modules see one office more.
import { describe, expect, it, vi } from 'vitest';
import { OFFICES } from './office.tables';
import { exportSave, importSave } from '../persistence/exportCode';
import { migrate } from '../persistence/migrate';
import { T0 } from '../testing/builders';
import { invariantProblems, migratedProblems } from '../testing/invariants';
import { repairGame } from '../game/repair';
import { newGame } from '../game/state';

vi.mock('./office.tables', async (importOriginal) => {
  const real = await importOriginal<typeof import('./office.tables')>();
  const last = real.OFFICES[real.OFFICES.length - 1];
  return {
    ...real,
    OFFICES: [
      ...real.OFFICES,
      { ...last, id: 'orbit', name: 'Orbital Lab', cost: last.cost * 10, capacity: 300 },
    ],
  };
});

const REAL_OFFICES = 6;

function atTheNewOffice() {
  const g = newGame(T0, 1);
  g.officeIndex = REAL_OFFICES;
  return g;
}

describe('an office appended to the table', () => {
  it('is the one this file sees', () => {
    expect(OFFICES).toHaveLength(REAL_OFFICES + 1);
    expect((OFFICES as readonly { name: string }[])[REAL_OFFICES]?.name).toBe('Orbital Lab');
  });

  it('survives a save and a load', () => {
    const loaded = migrate(JSON.parse(JSON.stringify(atTheNewOffice())), T0 + 1000);
    if (!loaded.ok) throw new Error(loaded.reason);
    expect(loaded.state.officeIndex).toBe(REAL_OFFICES);
    expect(migratedProblems(loaded.state)).toEqual([]);
    const game = repairGame(loaded.state);
    expect(game.officeIndex).toBe(REAL_OFFICES);
    expect(invariantProblems(game)).toEqual([]);
  });

  it('survives an export code', () => {
    const back = importSave(exportSave(atTheNewOffice()), T0 + 1000);
    if (!back.ok) throw new Error(back.reason);
    expect(repairGame(back.state).officeIndex).toBe(REAL_OFFICES);
  });

  it('is the last one a save can name', () => {
    const g = atTheNewOffice();
    g.officeIndex = 40;
    const loaded = migrate(JSON.parse(JSON.stringify(g)), T0);
    expect(loaded.ok && repairGame(loaded.state).officeIndex).toBe(REAL_OFFICES);
  });
});
