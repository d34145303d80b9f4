// The offices, upgrades and research projects: the tables of the office module and the
// lookups over them. The modifiers and the staff rules read them here, apart from the
// purchases, so the rules that buy them and the compiler that sums them do not import
// each other.
import type { Effect } from './modifiers';
import type { GameState } from '../game/state';

/**
 * One row of the office ladder. The effects are increments that stack on those of the earlier
 * offices, not totals for this one.
 */
export interface OfficeDef {
  id: string;
  name: string;
  icon: string;
  cost: number;
  minRep: number;
  capacity: number;
  desc: string;
  effects: readonly Effect[];
}

/**
 * Row order is data: officeIndex points into this array, and computeMods applies the effects of
 * every row from 0 up to that index. At the campus moneyMult therefore gains 0.1 + 0.15 + 0.2 +
 * 0.25 + 0.4, going from 1 to 2.1 before other sources. Inserting or reordering rows changes which
 * office an existing index means. The bedroom's empty effects also matter: a negative index makes
 * that loop run zero times, which equals the bedroom only while it grants nothing.
 */
export const OFFICES = [
  {
    id: 'bedroom',
    name: 'Bedroom',
    icon: 'bed',
    cost: 0,
    minRep: 0,
    capacity: 1,
    desc: 'A laptop, a desk, and big dreams.',
    effects: [],
  },
  {
    id: 'garage',
    name: 'Garage',
    icon: 'garage',
    cost: 3000,
    minRep: 8,
    capacity: 3,
    desc: 'Every legendary startup begins in one.',
    effects: [{ stat: 'moneyMult', value: 0.1 }],
  },
  {
    id: 'office',
    name: 'Small Office',
    icon: 'office-building',
    cost: 60000,
    minRep: 40,
    capacity: 8,
    desc: 'A real lease. A real printer.',
    effects: [
      { stat: 'moneyMult', value: 0.15 },
      { stat: 'repMult', value: 0.1 },
    ],
  },
  {
    id: 'loft',
    name: 'Startup Loft',
    icon: 'warehouse',
    cost: 900000,
    minRep: 180,
    capacity: 20,
    desc: 'Exposed brick, beanbags, kombucha.',
    effects: [
      { stat: 'moneyMult', value: 0.2 },
      { stat: 'repMult', value: 0.15 },
    ],
  },
  {
    id: 'skyscraper',
    name: 'Skyscraper Floor',
    icon: 'city',
    cost: 15000000,
    minRep: 800,
    capacity: 50,
    desc: 'A view of the whole market.',
    effects: [
      { stat: 'moneyMult', value: 0.25 },
      { stat: 'repMult', value: 0.2 },
    ],
  },
  {
    id: 'campus',
    name: 'Campus',
    icon: 'domain',
    cost: 250000000,
    minRep: 3500,
    capacity: 150,
    desc: 'Your own tech campus.',
    effects: [
      { stat: 'moneyMult', value: 0.4 },
      { stat: 'repMult', value: 0.3 },
    ],
  },
] as const satisfies readonly OfficeDef[];

/**
 * The union of literal ids, derived from the rows so that it follows the table. It relies on "as
 * const satisfies": annotating the array as OfficeDef[] instead would widen this to string.
 */
export type OfficeId = (typeof OFFICES)[number]['id'];

/**
 * One upgrade that can be held at several levels; the level itself is kept in the game under the
 * upgrade's id.
 */
export interface UpgradeDef {
  id: string;
  name: string;
  desc: string;
  icon: string;
  category: 'hardware' | 'comfort';
  baseCost: number;
  growth: number;
  /**
   * The modifiers scale by whatever level the game holds and do not consult this limit.
   */
  maxLevel: number;
  minOffice: number;
  /**
   * What a single level gives; computeMods multiplies each value by the level. The CI pipeline at
   * level 10 adds 10 × 0.06 = 0.6 to bugResist. A "mult" effect would have its factor multiplied
   * by the level too, not raised to a power: 1.1 at level 3 would become 3.3. The rows below use
   * additions only.
   */
  effects: readonly Effect[];
}

/**
 * The modifiers walk this table and look up each row's level, so a level stored under an id with
 * no row has no effect. The figures in desc are written by hand for one level and have to be
 * changed together with effects. For example, the chair at level 10 takes energyMax from 100 to
 * 100 + 10 × 10 = 200.
 */
export const UPGRADES = [
  {
    id: 'keyboard',
    name: 'Mechanical Keyboard',
    desc: '+1 LoC per tap',
    icon: 'keyboard',
    category: 'hardware',
    baseCost: 60,
    growth: 1.55,
    maxLevel: 15,
    minOffice: 0,
    effects: [{ stat: 'tapPower', value: 1 }],
  },
  {
    id: 'pc',
    name: 'Faster PC',
    desc: '+8% tap power',
    icon: 'desktop-tower',
    category: 'hardware',
    baseCost: 180,
    growth: 1.7,
    maxLevel: 15,
    minOffice: 0,
    effects: [{ stat: 'tapMult', value: 0.08 }],
  },
  {
    id: 'monitor',
    name: 'Extra Monitor',
    desc: '+5% money from everything',
    icon: 'monitor-multiple',
    category: 'hardware',
    baseCost: 400,
    growth: 1.85,
    maxLevel: 8,
    minOffice: 0,
    effects: [{ stat: 'moneyMult', value: 0.05 }],
  },
  {
    id: 'server',
    name: 'Build Server',
    desc: '+10% employee output',
    icon: 'server',
    category: 'hardware',
    baseCost: 1500,
    growth: 1.8,
    maxLevel: 12,
    minOffice: 1,
    effects: [{ stat: 'autoLocMult', value: 0.1 }],
  },
  {
    id: 'ci',
    name: 'CI Pipeline',
    desc: '+6% bug resistance',
    icon: 'source-branch',
    category: 'hardware',
    baseCost: 800,
    growth: 1.9,
    maxLevel: 10,
    minOffice: 1,
    effects: [{ stat: 'bugResist', value: 0.06 }],
  },
  {
    id: 'cluster',
    name: 'GPU Cluster',
    desc: '+12% research points',
    icon: 'expansion-card',
    category: 'hardware',
    baseCost: 20000,
    growth: 2,
    maxLevel: 10,
    minOffice: 2,
    effects: [{ stat: 'rpMult', value: 0.12 }],
  },
  {
    id: 'coffee_machine',
    name: 'Espresso Machine',
    desc: '+0.03 energy/s, +10% coffee strength',
    icon: 'coffee-maker',
    category: 'comfort',
    baseCost: 120,
    growth: 1.6,
    maxLevel: 10,
    minOffice: 0,
    effects: [
      { stat: 'energyRegen', value: 0.03 },
      { stat: 'coffeeEfficiency', value: 0.1 },
    ],
  },
  {
    id: 'chair',
    name: 'Ergonomic Chair',
    desc: '+10 max energy',
    icon: 'chair-rolling',
    category: 'comfort',
    baseCost: 250,
    growth: 1.7,
    maxLevel: 10,
    minOffice: 0,
    effects: [{ stat: 'energyMax', value: 10 }],
  },
  {
    id: 'plants',
    name: 'Office Plants',
    desc: '+0.01 morale/s for the team',
    icon: 'flower',
    category: 'comfort',
    baseCost: 1000,
    growth: 1.7,
    maxLevel: 8,
    minOffice: 1,
    effects: [{ stat: 'moraleRegen', value: 0.01 }],
  },
  {
    id: 'whiteboard',
    name: 'Job Board Screen',
    desc: '+1 job offer on the board',
    icon: 'clipboard-list',
    category: 'comfort',
    baseCost: 3000,
    growth: 3,
    maxLevel: 4,
    minOffice: 1,
    effects: [{ stat: 'boardSize', value: 1 }],
  },
  {
    id: 'nas',
    name: 'Backup Power',
    desc: '+1h offline cap',
    icon: 'battery-charging',
    category: 'hardware',
    baseCost: 2500,
    growth: 1.9,
    maxLevel: 6,
    minOffice: 1,
    effects: [{ stat: 'offlineCapHours', value: 1 }],
  },
] as const satisfies readonly UpgradeDef[];

export type UpgradeId = (typeof UPGRADES)[number]['id'];

/**
 * One research project, either held or not: unlike an upgrade it has no level, and its effects
 * count at face value for each time its id appears in the game's list.
 */
export interface ResearchDef {
  id: string;
  name: string;
  desc: string;
  icon: string;
  cost: number;
  /**
   * Ids of other rows in the table. The type is plain string, so a misspelt id still compiles.
   * Computing the modifiers does not look at prerequisites; an id in the game's list counts
   * whatever else is there.
   */
  requires: readonly string[];
  minOffice: number;
  effects: readonly Effect[];
}

/**
 * A prerequisite graph without cycles, in which each row names only rows above it. Ids have to
 * stay unique: findResearch returns the first match, while the map compiled for computeMods keeps
 * the last. Values are additions to the base, so a reduction is negative: r_remote takes
 * salaryMult from 1 to 0.9.
 */
export const RESEARCH = [
  {
    id: 'r_git',
    name: 'Version Control',
    desc: '+10% tap power',
    icon: 'git',
    cost: 20,
    requires: [],
    minOffice: 0,
    effects: [{ stat: 'tapMult', value: 0.1 }],
  },
  {
    id: 'r_lint',
    name: 'Linters',
    desc: '+10% bug resistance',
    icon: 'broom',
    cost: 40,
    requires: ['r_git'],
    minOffice: 0,
    effects: [{ stat: 'bugResist', value: 0.1 }],
  },
  {
    id: 'r_agile',
    name: 'Agile Rituals',
    desc: '+10% employee output',
    icon: 'run-fast',
    cost: 80,
    requires: ['r_git'],
    minOffice: 0,
    effects: [{ stat: 'autoLocMult', value: 0.1 }],
  },
  {
    id: 'r_ux',
    name: 'UX Research',
    desc: '+0.04 job quality',
    icon: 'eye',
    cost: 150,
    requires: ['r_lint'],
    minOffice: 1,
    effects: [{ stat: 'qualityBonus', value: 0.04 }],
  },
  {
    id: 'r_cloud',
    name: 'Cloud Infrastructure',
    desc: '+20% product income',
    icon: 'cloud',
    cost: 300,
    requires: ['r_agile'],
    minOffice: 1,
    effects: [{ stat: 'productIncomeMult', value: 0.2 }],
  },
  {
    id: 'r_remote',
    name: 'Remote Work',
    desc: '-10% salaries',
    icon: 'home-account',
    cost: 450,
    requires: ['r_agile'],
    minOffice: 1,
    effects: [{ stat: 'salaryMult', value: -0.1 }],
  },
  {
    id: 'r_offline',
    name: 'Background Sync',
    desc: '+3h offline cap, +10% offline efficiency',
    icon: 'sync',
    cost: 600,
    requires: ['r_cloud'],
    minOffice: 1,
    effects: [
      { stat: 'offlineCapHours', value: 3 },
      { stat: 'offlineEff', value: 0.1 },
    ],
  },
  {
    id: 'r_ml',
    name: 'Machine Learning',
    desc: '+30% research points',
    icon: 'chart-bell-curve',
    cost: 1200,
    requires: ['r_cloud'],
    minOffice: 2,
    effects: [{ stat: 'rpMult', value: 0.3 }],
  },
  {
    id: 'r_coffee',
    name: 'Coffee Science',
    desc: '+40% coffee strength',
    icon: 'flask',
    cost: 900,
    requires: ['r_lint'],
    minOffice: 2,
    effects: [{ stat: 'coffeeEfficiency', value: 0.4 }],
  },
  {
    id: 'r_hr',
    name: 'HR Department',
    desc: '-15% hiring cost, +0.03 morale/s',
    icon: 'account-group',
    cost: 2000,
    requires: ['r_remote'],
    minOffice: 2,
    effects: [
      { stat: 'hireDiscount', value: 0.15 },
      { stat: 'moraleRegen', value: 0.03 },
    ],
  },
  {
    id: 'r_llm',
    name: 'LLM Pair Programmer',
    desc: '+3 LoC per tap, +20% tap power',
    icon: 'robot',
    cost: 5000,
    requires: ['r_ml'],
    minOffice: 3,
    effects: [
      { stat: 'tapPower', value: 3 },
      { stat: 'tapMult', value: 0.2 },
    ],
  },
  {
    id: 'r_scale',
    name: 'Global Scale',
    desc: '+30% money from everything',
    icon: 'earth',
    cost: 9000,
    requires: ['r_cloud', 'r_hr'],
    minOffice: 3,
    effects: [{ stat: 'moneyMult', value: 0.3 }],
  },
  {
    id: 'r_quantum',
    name: 'Quantum Compiler',
    desc: '+50% employee output',
    icon: 'atom',
    cost: 40000,
    requires: ['r_llm', 'r_scale'],
    minOffice: 4,
    effects: [{ stat: 'autoLocMult', value: 0.5 }],
  },
] as const satisfies readonly ResearchDef[];

export type ResearchId = (typeof RESEARCH)[number]['id'];

/**
 * Accepts any string, not just an UpgradeId, so callers have to handle undefined for an id without
 * a row.
 */
export function findUpgrade(id: string): UpgradeDef | undefined {
  return UPGRADES.find((u) => u.id === id);
}

/**
 * Gives undefined for an unknown id, which is how collectEffects comes to skip stale research
 * instead of failing.
 */
export function findResearch(id: string): ResearchDef | undefined {
  return RESEARCH.find((r) => r.id === id);
}

/** The index of a real office; a damaged index falls back to the nearest real office's. */
export function clampOfficeIndex(index: number): number {
  // The "|| 0" has to sit inside Math.max, because Math.max(0, NaN) is still NaN. So NaN gives 0,
  // -3 gives 0, 2.9 is cut to 2, and 99 or Infinity gives 5, the last row.
  return Math.min(OFFICES.length - 1, Math.max(0, Math.trunc(index) || 0));
}

/** The office at an index; a damaged index falls back to the nearest real office. */
export function officeAt(index: number): OfficeDef {
  // The clamped index is a whole number within the table, so the result is a real row as long as
  // the table is not empty.
  return OFFICES[clampOfficeIndex(index)];
}

/**
 * Needs only officeIndex, so a partial state is enough.
 */
export function currentOffice(state: Pick<GameState, 'officeIndex'>): OfficeDef {
  return officeAt(state.officeIndex);
}
