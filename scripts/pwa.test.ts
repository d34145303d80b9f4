import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { READY_EVENT as APP_READY_EVENT } from '../src/shell/readySignal.web';
import {
  MANIFEST_FILE,
  READY_EVENT,
  WORKER_FILE,
  makeInstallable,
  withInstallTags,
} from './pwa.mjs';

const PAGE = `<!doctype html><html><head><meta name="theme-color" content="#0B0F1A"></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>`;

let root: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'velmora-pwa-'));
  mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(root, 'assets', 'sounds'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), PAGE);
  writeFileSync(
    path.join(root, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js'),
    'console.log(1)',
  );
  writeFileSync(
    path.join(root, 'assets', 'sounds', 'tap.a9102383820ea9d85ea213b94af93dd8.wav'),
    'RIFF',
  );
  writeFileSync(path.join(root, 'metadata.json'), '{}');
  await makeInstallable(root, { quiet: true });
  // A second run (a build step repeated) must not add anything twice.
  await makeInstallable(root, { quiet: true });
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the installable web app step', () => {
  it('registers the worker on the event the app sends once its first frame is drawn', () => {
    // Precaching before then would compete with the start for the network.
    expect(READY_EVENT).toBe(APP_READY_EVENT);
    expect(withInstallTags(PAGE)).toContain(`addEventListener('${READY_EVENT}'`);
  });

  it('precaches every file of the export but the build facts and the worker itself', () => {
    const worker = readFileSync(path.join(root, WORKER_FILE), 'utf8');
    for (const file of [
      'index.html',
      MANIFEST_FILE,
      'icons/icon-192.png',
      'icons/icon-512.png',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'assets/sounds/tap.a9102383820ea9d85ea213b94af93dd8.wav',
    ]) {
      expect(worker, file).toContain(`"${file}"`);
    }
    expect(worker).not.toContain('"metadata.json"');
    expect(worker).not.toContain(`"${WORKER_FILE}"`);
    // Never taken over mid-game: the page asks for it at its next start.
    expect(worker).toContain('"SKIP_WAITING"');
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    // And it names the build it serves, the one the page carries.
    const html = readFileSync(path.join(root, 'index.html'), 'utf8');
    const build = /<meta name="velmora-build" content="([0-9a-f]{16})">/.exec(html)?.[1];
    expect(worker).toContain(`postMessage(${JSON.stringify(build)})`);
  });

  it('links the manifest and registers the worker once, keeping the theme colour there', () => {
    const html = readFileSync(path.join(root, 'index.html'), 'utf8');
    expect(html.match(/rel="manifest"/g)).toHaveLength(1);
    expect(html.match(/register\('\/sw\.js'\)/g)).toHaveLength(1);
    expect(html.match(/name="theme-color"/g)).toHaveLength(1);
    const build = /<meta name="velmora-build" content="([0-9a-f]{16})">/.exec(html)?.[1];
    expect(build).toBeDefined();
    expect(withInstallTags(html, build)).toBe(html);
  });

  it('writes a manifest a browser installs: name, icons, colours, portrait, standalone', () => {
    const manifest = JSON.parse(readFileSync(path.join(root, MANIFEST_FILE), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Velmora',
      short_name: 'Velmora',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0B0F1A',
      background_color: '#0B0F1A',
    });
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
  });
});
