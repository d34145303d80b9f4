/**
 * Types for the policy builder; the digests come back already quoted as policy sources, without
 * duplicates.
 */
export function inlineDigests(html: string): {
  scripts: string[];
  styles: string[];
  attributes: string[];
};
export function pagePolicy(html: string): string;
export function pageHeaderPolicy(html: string): string;
export const FILE_POLICY: string;
export function withPolicyMeta(html: string): string;
