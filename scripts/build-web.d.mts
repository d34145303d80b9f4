/**
 * Types for build-web.mjs: buildWeb blocks until done; false means failure.
 */
export const DIST: string;
export function buildWeb(options?: { outputDir?: string; quiet?: boolean }): boolean;
