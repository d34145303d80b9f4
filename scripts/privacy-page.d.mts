/**
 * Types the functions that turn the policy text into a page.
 */
export const PRIVACY_FILE: string;
export function loadPolicy(source?: string): string;
export function privacyPage(text: string): string;
export function writePrivacyPage(outputDir: string): void;
