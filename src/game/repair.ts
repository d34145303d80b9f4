// The last line of defence for a game that comes from outside the process. Migration
// fills the top level and keeps list entries as the save holds them; before the store
// runs such a game, every inner record is completed and every number brought into the
// range the rules expect, all as the record's schema describes, so an edited, damaged or
// hostile save can neither crash a frame nor turn the money into NaN. A sound game
// passes through unchanged.
import { MAX_EMPLOYEE_LEVEL } from '../company/staff';
import { eventById } from '../work/events';
import { TIER_REP } from '../work/jobs';
import { repairRecordTree, type RecordRules } from '../core/schema';
import type { GameState } from './state';

/** What the schema's bounds read from the rules of work and company. */
export const RECORD_RULES: RecordRules = {
  tiers: TIER_REP.length,
  maxEmployeeLevel: MAX_EMPLOYEE_LEVEL,
  knownEvent: (id) => eventById(id) !== undefined,
};

/** Repairs the game in place and returns it. */
export function repairGame(game: GameState): GameState {
  return repairRecordTree(game, RECORD_RULES);
}
