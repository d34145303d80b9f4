/**
 * Type signatures for the plain JavaScript module that edits an exported web page.
 */
export function iconFontUrl(outputDir: string): string | null;
export function withIconFont(html: string, url: string): string;
export function finishWebExport(outputDir: string): boolean;
export function withScriptsAfterFirstPaint(html: string): string;
