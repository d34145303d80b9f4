// Runs once per e2e run: builds the web export, serves it, and tells the tests where.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

import { buildWeb, DIST } from '../scripts/build-web.mjs';
import { CHROMIUM_MISSING, findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    chromiumPath: string;
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(CHROMIUM_MISSING);

  // E2E_DIST puts the export elsewhere, so several runs at once do not overwrite each
  // other's build; E2E_SKIP_BUILD=1 reuses an existing export while iterating on tests.
  const dist = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : DIST;
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(dist, 'index.html'));
  if (!reuse && !buildWeb({ outputDir: dist, quiet: true })) throw new Error('Web export failed');

  const serving = await serve({ root: dist, port: 0 });
  project.provide('baseURL', serving.url);
  project.provide('chromiumPath', chromiumPath);
  return () => serving.close();
}
