// A small static server for the web export: what `npm run web` and the e2e tests use.
// Node's http only, so serving needs nothing beyond the install.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

export function mimeType(file) {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Names that must always be asked for afresh: the page, the service worker and the manifest. */
const ALWAYS_FRESH = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

/**
 * The page, the worker and the manifest are checked at every load, so an update is seen
 * at once; names with a content hash never change; everything else may be kept an hour.
 */
export function cacheControl(relativePath) {
  const name = relativePath.split(path.sep).join('/');
  if (ALWAYS_FRESH.has(name) || name.endsWith('.html')) return 'no-cache';
  if (/[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Creates (does not start) a server for the files under `root`. A path that names no
 * file and has no extension gets index.html, so a reload on any app route still boots.
 */
export function createStaticServer(root) {
  const base = path.resolve(root);
  return createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    let file = path.join(base, pathname);
    // A path that climbs out of the export is answered as missing, never read.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(404).end('Not found');
      return;
    }
    if (pathname.endsWith('/')) file = path.join(file, 'index.html');
    let info = await fileAt(file);
    if (!info && path.extname(pathname) === '') {
      file = path.join(base, 'index.html');
      info = await fileAt(file);
    }
    if (!info) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = mimeType(file);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': info.size,
      'Cache-Control': cacheControl(path.relative(base, file)),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
}

/** Starts serving `root`; port 0 picks a free port. Resolves once listening. */
export function serve({ root = path.join(ROOT, 'dist'), port = 8081, host = '127.0.0.1' } = {}) {
  const server = createStaticServer(root);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const url = `http://${host}:${address.port}`;
      resolve({
        server,
        url,
        port: address.port,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

async function main() {
  const root = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  if (!(await fileAt(path.join(root, 'index.html')))) {
    console.error(`No web export in ${root}: run \`npm run build:web\` first.`);
    process.exit(1);
  }
  const port = Number(process.env.PORT ?? 8081);
  const host = process.env.HOST ?? '127.0.0.1';
  try {
    const { url, close } = await serve({ root, port, host });
    console.log(`Velmora is served at ${url} (Ctrl+C stops)`);
    const stop = () => close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(`Cannot serve on ${host}:${port}: ${error.message}`);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
