/**
 * Types the plain-JavaScript helpers that find the icon font and rewrite the exported page.
 */
export function iconFontUrl(outputDir: string, base?: string): string | null;
export function withIconFont(html: string, url: string): string;
export function finishWebExport(outputDir: string, options?: { base?: string }): boolean;
export function withScriptsAfterFirstPaint(html: string): string;
