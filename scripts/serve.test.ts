/*
 * Starts the static server on a temporary export and sends it real HTTP requests, checking status,
 * headers and body. The request tests share one server and one folder, set up before them and
 * taken down after, the server first. Content types and cache rules are also checked by calling
 * their functions directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { cacheControl, mimeType, serve, type Serving } from './serve.mjs';

let root: string;
let serving: Serving;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'velmora-serve-'));
  mkdirSync(path.join(root, 'assets', 'sounds'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'metadata.json'), '{}');
  writeFileSync(path.join(root, 'assets', 'sounds', 'tap.wav'), 'RIFF');
  // The upper-case extension checks that the type lookup ignores case.
  writeFileSync(path.join(root, 'assets', 'Icons.TTF'), 'font');
  writeFileSync(path.join(root, 'blob.xyz'), 'x');
  // A file beside the export that the server must never hand out.
  writeFileSync(path.join(root, '..', `${path.basename(root)}-secret.txt`), 'secret');
  // Port 0 lets the system pick a free port, so the tests do not collide with a server already
  // running; requests take the real one from serving.url.
  serving = await serve({ root, port: 0 });
});

afterAll(async () => {
  // Closing also drops connections that fetch keeps open, which server.close alone could wait for.
  await serving.close();
  rmSync(root, { recursive: true, force: true });
  // This file lies beside the root, so removing the root does not take it away.
  rmSync(path.join(root, '..', `${path.basename(root)}-secret.txt`), { force: true });
});

const get = (pathname: string, method = 'GET') =>
  fetch(serving.url + pathname, { method, redirect: 'manual' });

describe('static server', () => {
  it('listens on 127.0.0.1 on the free port it was given', () => {
    expect(serving.url).toBe(`http://127.0.0.1:${serving.port}`);
    expect(serving.port).toBeGreaterThan(0);
  });

  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/app.js', 'text/javascript; charset=utf-8'],
    ['/metadata.json', 'application/json; charset=utf-8'],
    ['/assets/sounds/tap.wav', 'audio/wav'],
    ['/assets/Icons.TTF', 'font/ttf'],
    ['/blob.xyz', 'application/octet-stream'],
  ])('serves %s as %s', async (pathname, type) => {
    const res = await get(pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  // `/assets` is a real folder, but only regular files count as found, and with no extension it
  // falls back to the page.
  it.each(['/office', '/more/settings', '/assets'])(
    'answers the app route %s with index.html',
    async (pathname) => {
      const res = await get(pathname);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>Velmora</title>');
    },
  );

  // The `.js` extension rules out the fallback; otherwise a browser would receive HTML where it
  // expects a script.
  it('answers a missing asset with 404 rather than the page', async () => {
    const res = await get('/_expo/static/js/missing.js');
    expect(res.status).toBe(404);
  });

  it.each([
    ['an encoded parent step', (name: string) => `/%2e%2e/${name}`],
    ['an encoded separator', (name: string) => `/..%2f${name}`],
    ['a doubled climb', (name: string) => `/assets/%2e%2e/%2e%2e/%2e%2e/${name}`],
  ])('never reads outside the export (%s)', async (_, address) => {
    // URL parsing already resolves `%2e%2e` as a parent step, so those paths end up inside the
    // root, where no such file exists. `..%2f` becomes a climb only after decoding, and the check
    // on the joined path answers it.
    const res = await get(address(`${path.basename(root)}-secret.txt`));
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('secret');
  });

  it('answers HEAD without a body and refuses writes', async () => {
    const head = await get('/app.js', 'HEAD');
    expect(head.status).toBe(200);
    // `console.log(1)` is 14 bytes, so HEAD reports the size GET would send.
    expect(head.headers.get('content-length')).toBe('14');
    expect(await head.text()).toBe('');
    expect((await get('/app.js', 'POST')).status).toBe(405);
  });

  it('answers a malformed address with 400', async () => {
    // The last escape is cut short, so decodeURIComponent throws and the server answers before it
    // looks for a file.
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });
});

describe('the installable web app', () => {
  it.each([
    ['sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['index.html', 'text/html; charset=utf-8', 'no-cache'],
    [
      '_expo/static/js/web/index-35490a90e3b6d75d4c161bdbd5405787.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [
      'assets/assets/sounds/tap.a9102383820ea9d85ea213b94af93dd8.wav',
      'audio/wav',
      'public, max-age=31536000, immutable',
    ],
    ['icons/icon-192.png', 'image/png', 'public, max-age=3600'],
  ])('serves %s as %s with %s', (file, type, cache) => {
    expect(mimeType(file)).toBe(type);
    // A run of at least 16 hex digits before the extension marks a hashed name. These have 32,
    // while `192` is too short and gets the hour.
    expect(cacheControl(file)).toBe(cache);
  });

  it('sends the worker with headers that make the browser check it at every load', async () => {
    // Written while the server is running: files are looked up at each request, so no restart is
    // needed.
    writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    const res = await get('/sw.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });
});
