/*
 * Checks the stage games against the shape table their builders also draw on for staff, product,
 * duty and buff counts, so drift during the last seconds of simulated play shows up here.
 */
import { describe, expect, it } from 'vitest';

import { RESEARCH, UPGRADES } from '../core/office.tables';
import { PERKS } from '../core/skills.tables';
import { FIXTURES, FIXTURE_SHAPE, fixture } from './fixtures';

describe('fixtures', () => {
  it.each(FIXTURES)('the %s game holds what its benchmarks are named after', (name) => {
    const g = fixture(name);
    const shape = FIXTURE_SHAPE[name];
    expect(g.officeIndex).toBe(shape.office);
    expect(g.employees).toHaveLength(shape.staff);
    expect(g.products.filter((p) => p.status === 'live')).toHaveLength(shape.live);
    expect(g.activeJob !== null).toBe(shape.contract);
    expect(g.duties).toHaveLength(shape.duties);
    expect(g.buffs).toHaveLength(shape.buffs);
  });

  it('gives the late game every upgrade at its top level, all research and every perk', () => {
    const g = fixture('late');
    for (const u of UPGRADES) expect(g.upgrades[u.id], u.id).toBe(u.maxLevel);
    // Purchases can take several passes, so their order may differ from the table's; sorting
    // copies compares contents alone.
    expect([...g.research].sort()).toEqual(RESEARCH.map((r) => r.id).sort());
    expect([...g.perks].sort()).toEqual(PERKS.map((p) => p.id).sort());
    expect(g.prestige.equity).toBeGreaterThan(0);
  });

  it('builds the same game every time, and hands out copies', () => {
    const a = fixture('mid');
    const b = fixture('mid');
    expect(a).toEqual(b);
    // Both calls share one cached game, and the clone keeps a caller's changes out of it.
    expect(a).not.toBe(b);
  });
});
