// What the Research screen writes on its cards, worked out apart from drawing them. The
// button asks the purchase's own check, as the tab badge does, so the two never disagree.
import { fmt } from '../../shell/ui/format';
import { canBuyResearch } from '../office';
import { findResearch, officeAt, type ResearchDef } from '../../core/office.tables';

export function researchHeading(rpWhole: number): string {
  return `${fmt(rpWhole)} RP available`;
}

export interface ResearchView {
  done: boolean;
  locked: boolean;
  /** "Requires: ..." while prerequisites are unfinished. */
  requires?: string;
  /** "Needs ..." while the office is too small. */
  office?: string;
  chip: string;
  /** Whether the Research button is enabled: the whole points count, as the heading shows them. */
  canBuy: boolean;
}

function researchName(id: string): string {
  return findResearch(id)?.name ?? id;
}

export function researchView(
  project: ResearchDef,
  finished: readonly string[],
  officeIndex: number,
  rpWhole: number,
): ResearchView {
  const refusal = canBuyResearch({ research: finished, officeIndex, rp: rpWhole }, project);
  if (refusal === 'researched')
    return { done: true, locked: false, chip: 'Researched', canBuy: false };
  const view: ResearchView = {
    done: false,
    locked: refusal === 'small-office' || refusal === 'locked',
    chip: `${fmt(project.cost)} RP`,
    canBuy: refusal === undefined,
  };
  // The lines name everything missing, not only the first refusal.
  const missing = project.requires.filter((id) => !finished.includes(id));
  const officeShort = project.minOffice > officeIndex;
  if (missing.length > 0) view.requires = `Requires: ${missing.map(researchName).join(', ')}`;
  if (officeShort) view.office = `Needs ${officeAt(project.minOffice).name}`;
  return view;
}

/** Tells the cards' "Research" buttons apart for a screen reader. */
export function researchHint(name: string): string {
  return `Research ${name}`;
}
