// The export code: the game as one line of text the player can copy, share and paste
// back. Not encrypted; the checksum only catches codes that were cut or mistyped.
import type { GameState } from '../core/state';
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
    return migrate(JSON.parse(json), now);
  } catch {
    return { ok: false, reason: 'format' };
  }
}
