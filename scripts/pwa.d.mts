/**
 * Types the step that makes a web export installable, with a manifest, a service worker and tags
 * in the page. The base argument is the folder the site is served from.
 */
export const MANIFEST_FILE: string;
export const WORKER_FILE: string;

export interface WebManifest {
  id: string;
  name: string;
  short_name: string;
  description: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

export function manifest(base?: string): WebManifest;
export function withInstallTags(html: string, build?: string, base?: string): string;
export const BUILD_META: string;
export const READY_EVENT: string;
export function buildId(dir: string): string;
export function makeInstallable(
  outputDir: string,
  options?: { quiet?: boolean; base?: string },
): Promise<{ count: number; size: number; warnings: string[]; build: string }>;
export function precachedFiles(dir: string): string[];
/**
 * The site root is the empty string; a folder keeps its leading slash and loses a trailing one. A
 * malformed folder throws.
 */
export function baseUrlOf(value: string | undefined): string;
export function baseFromArgs(args: readonly string[]): string;
