// Why the company's purchases are refused: the codes their checks answer with, and the
// one table of the words the player reads for each. Rules and screens branch on the code
// and take the words from here, so no caller ever reads meaning out of an English text.
import type { OfficeDef } from '../core/office.tables';
import type { FeatureDef } from '../core/products.tables';
import type { PerkDef } from '../core/skills.tables';

const TEXTS = {
  'too-poor': 'Not enough money',
  maxed: 'Max level',
  'small-office': 'Requires a bigger office',
  biggest: 'Already the biggest office',
  researched: 'Already researched',
  locked: 'Requires earlier research',
  'low-rp': 'Not enough research points',
  learned: 'Already learned',
  'low-points': 'Not enough skill points',
  'low-gems': 'Not enough gems',
  gone: 'Candidate gone',
  'office-full': 'Office is full; upgrade your office',
  'not-found': 'Employee not found',
  'platform-locked': 'Platform not unlocked yet',
} as const;

/** A refusal whose words are always the same. */
export type PlainRefusal = keyof typeof TEXTS;

/** The refusals whose words name a figure of the thing refused, and that thing. */
export interface RefusalSubjects {
  /** The next office is out of reach: its reputation bar. */
  'low-rep': Pick<OfficeDef, 'minRep'>;
  /** A perk beyond the founder's skill: the skill and level it needs. */
  'low-skill': Pick<PerkDef, 'skill' | 'reqLevel'>;
  /** A feature beyond the founder's skill: its name and what it needs. */
  'feature-locked': Pick<FeatureDef, 'name' | 'skillReq'>;
}

export type Refusal = PlainRefusal | keyof RefusalSubjects;

const SUBJECT_TEXTS: { readonly [R in keyof RefusalSubjects]: (s: RefusalSubjects[R]) => string } =
  {
    'low-rep': (office) => `Needs ${office.minRep} reputation`,
    'low-skill': (perk) => `Needs ${perk.skill} level ${perk.reqLevel}`,
    'feature-locked': (feature) =>
      `${feature.name} needs ${feature.skillReq?.skill} ${feature.skillReq?.level}`,
  };

function hasSubject(refusal: Refusal): refusal is keyof RefusalSubjects {
  return Object.prototype.hasOwnProperty.call(SUBJECT_TEXTS, refusal);
}

/** The player's words for a refusal: "Not enough money", "Needs 8 reputation". */
export function refusalText(refusal: PlainRefusal): string;
export function refusalText<R extends keyof RefusalSubjects>(
  refusal: R,
  subject: RefusalSubjects[R],
): string;
export function refusalText(refusal: Refusal, subject?: unknown): string {
  if (hasSubject(refusal)) {
    const text = SUBJECT_TEXTS[refusal] as (s: unknown) => string;
    return text(subject);
  }
  return TEXTS[refusal];
}
