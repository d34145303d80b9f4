// The export code: the game as one line of text the player can copy, share and paste
// back. Not encrypted; the checksum only catches codes that were cut or mistyped.
import { newGame, type GameState } from '../game/state';
import { base64Decode, base64Encode, fnv1a, utf8Decode, utf8Encode } from './encoding';
import { migrate, type MigrateResult } from './migrate';

export const EXPORT_MAGIC = 'VLSAVE1';

export type ImportResult = MigrateResult | { ok: false; reason: 'format' | 'checksum' };

export function exportSave(game: GameState): string {
  const json = JSON.stringify(game);
  return `${EXPORT_MAGIC}.${base64Encode(utf8Encode(json))}.${fnv1a(json)}`;
}

export function importSave(text: string, now: number = Date.now()): ImportResult {
  try {
    const fields = String(text).trim().split('.');
    if (fields.length !== 3 || fields[0] !== EXPORT_MAGIC) return { ok: false, reason: 'format' };
    const json = utf8Decode(base64Decode(fields[1]));
    if (fnv1a(json) !== fields[2]) return { ok: false, reason: 'checksum' };
    const result = migrate(JSON.parse(json), now);
    return result.ok ? { ok: true, state: asImported(result.state, now) } : result;
  } catch {
    return { ok: false, reason: 'format' };
  }
}

let gameKeys: ReadonlySet<string> | null = null;

/**
 * What a pasted game keeps. Only the members a game has: a stored save keeps members this
 * version does not know, for the version that wrote them, but a code carries whatever was
 * typed into it, and each one would ride along in every later save. And no time seen later
 * than now: the clock guard would hold offline earnings and the daily challenges back until
 * then, which for a code from a clock set ahead may be years away.
 */
function asImported(state: GameState, now: number): GameState {
  gameKeys ??= new Set(Object.keys(newGame(0, 1)));
  const record = state as unknown as Record<string, unknown>;
  for (const key of Object.keys(record)) if (!gameKeys.has(key)) delete record[key];
  if (Number.isFinite(now) && !(state.time.highWater <= now)) state.time.highWater = now;
  return state;
}
