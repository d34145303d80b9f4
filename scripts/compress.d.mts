/**
 * Types for the compressor; a missing br or gzip means no twin was kept.
 */
export const ENCODINGS: readonly { coding: 'br' | 'gzip'; suffix: string }[];
export const COMPRESSIBLE: RegExp;
export function precompress(
  dir: string,
): Record<string, { size: number; br?: number; gzip?: number }>;
