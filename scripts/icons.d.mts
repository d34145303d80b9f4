export const FULL_MAP: string;
export const FULL_FONT: string;
export const GLYPH_MAP: string;
export const SUBSET_FONT: string;
export const FONT_FAMILY: string;
/** Every glyph name the sources under `roots` name, sorted, with the files naming each. */
export function scanGlyphNames(roots?: string[]): Map<string, Set<string>>;
export function fontCodePoints(buffer: Buffer): Set<number>;
export function buildIcons(
  names?: string[],
): Promise<{ map: Record<string, number>; source: string; font: Buffer }>;
