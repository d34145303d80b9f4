/*
 * Checks the research card against real projects, passing finished ids, office index and whole
 * points directly instead of building a game.
 */
import { describe, expect, it } from 'vitest';

import { wholePoints } from '../../shell/ui/format';
import { findResearch, type ResearchDef } from '../../core/office.tables';
import { researchHeading, researchView } from './researchView';

/**
 * The cast hides a failed lookup, so a mistyped id would surface later, inside the view.
 */
const project = (id: string) => findResearch(id) as ResearchDef;

describe('research card', () => {
  it('names every unfinished prerequisite and the office', () => {
    const view = researchView(project('r_quantum'), [], 0, 0);
    expect(view).toMatchObject({
      done: false,
      locked: true,
      requires: 'Requires: LLM Pair Programmer, Global Scale',
      office: 'Needs Skyscraper Floor',
      chip: '40K RP',
      canBuy: false,
    });
  });

  it('counts only whole points', () => {
    expect(researchHeading(wholePoints(19.6))).toBe('19 RP available');
    // The project costs 20, so 19.6 points, cut to 19, must not enable a button beside a heading
    // that reads 19.
    expect(researchView(project('r_git'), [], 0, wholePoints(19.6)).canBuy).toBe(false);
    expect(researchView(project('r_git'), [], 0, wholePoints(20)).canBuy).toBe(true);
  });

  it('shows a finished project as researched and never locked', () => {
    const view = researchView(project('r_lint'), ['r_git', 'r_lint'], 0, 999);
    // A finished project returns early, without requirement or office lines.
    expect(view).toEqual({ done: true, locked: false, chip: 'Researched', canBuy: false });
  });

  it('lists only the prerequisites still missing', () => {
    // Having no points blocks the purchase but adds no line; only missing projects and a small
    // office do.
    const view = researchView(project('r_scale'), ['r_cloud'], 3, 0);
    expect(view.requires).toBe('Requires: HR Department');
    expect(view.office).toBeUndefined();
  });
});
