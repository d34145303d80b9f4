/**
 * Types for find-chromium.mjs: callers must handle null, meaning nothing launchable.
 */
export const CHROMIUM_NAMES: readonly string[];
export const CHROMIUM_MISSING: string;
export function findChromium(env?: Record<string, string | undefined>): string | null;
