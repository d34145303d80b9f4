/**
 * Types for the web build, whose buildWeb reports a failed export as false.
 */
export const DIST: string;
export function buildWeb(options?: { outputDir?: string; quiet?: boolean; base?: string }): boolean;
export function firstDownload(outputDir: string): { br: number; gzip: number; raw: number };
