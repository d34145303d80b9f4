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

  // E2E_SKIP_BUILD=1 reuses an existing dist/ while iterating on tests alone.
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(DIST, 'index.html'));
  if (!reuse && !buildWeb({ quiet: true })) throw new Error('Web export failed');

  const serving = await serve({ root: DIST, port: 0 });
  project.provide('baseURL', serving.url);
  project.provide('chromiumPath', chromiumPath);
  return () => serving.close();
}
