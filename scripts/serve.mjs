// A small static server for the web export: what `npm run web` and the e2e tests use.
// Node's http only, so serving needs nothing beyond the install.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { ENCODINGS } from './compress.mjs';
import { FILE_POLICY, pageHeaderPolicy } from './csp.mjs';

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
  if (HASHED_NAME.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** A content hash before the extension, and before an image's density mark (`@2x`). */
export const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/** Sent with every answer: no guessing of types, no address handed to other sites. */
const ALWAYS = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };

/** An answer without a file: plain text that nothing may run or frame. */
function answer(res, status, text, extra = {}) {
  res
    .writeHead(status, {
      ...ALWAYS,
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
      ...extra,
    })
    .end(text);
}

/**
 * How long a client may take to send its request line and headers, and its whole request.
 * A browser on the same machine or Wi-Fi sends them in milliseconds; Node's own minute and
 * five minutes only let a slow client hold connections open.
 */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 15_000;

/** The answers Node's parser would give on its own, with the same headers as every answer. */
const CLIENT_ERRORS = {
  HPE_HEADER_OVERFLOW: [431, 'Request header fields too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request timeout'],
};

function answerClientError(error, socket) {
  const [status, text] = CLIENT_ERRORS[error?.code] ?? [400, 'Bad request'];
  if (error?.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const headers = {
    ...ALWAYS,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
    'Content-Length': Buffer.byteLength(text),
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  socket.end(`HTTP/1.1 ${status} ${text}\r\n${lines.join('\r\n')}\r\n\r\n${text}`);
}

/** Pages read whole, with their policy, kept while the file stays the same. */
const pages = new Map();

async function pageAt(file, info) {
  const known = pages.get(file);
  if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
  const body = await readFile(file);
  const page = {
    mtimeMs: info.mtimeMs,
    size: info.size,
    body,
    policy: pageHeaderPolicy(body.toString('utf8')),
  };
  pages.set(file, page);
  return page;
}

/**
 * The content codings an Accept-Encoding header allows, by name: each listed one whose
 * weight is not 0, and `*` for any other not listed.
 */
export function acceptedCodings(header) {
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [raw, ...params] = part.toLowerCase().split(';');
    const name = raw.trim();
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const allowed = (coding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  return new Set(ENCODINGS.map(({ coding }) => coding).filter(allowed));
}

/**
 * The precompressed twin of `file` to send for this request, if the export holds one the
 * client accepts; `varies` says whether the file has twins at all, and so whether the
 * answer depends on the request's Accept-Encoding.
 */
async function twinFor(file, fileInfo, req) {
  const accepted = acceptedCodings(req.headers['accept-encoding']);
  let varies = false;
  for (const { coding, suffix } of ENCODINGS) {
    const info = await fileAt(file + suffix);
    // A twin older than its file is of an earlier content.
    if (!info || info.mtimeMs < fileInfo.mtimeMs) continue;
    varies = true;
    if (accepted.has(coding)) return { varies, coding, file: file + suffix, info };
  }
  return { varies };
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
 * `pagePolicy: false` serves pages without their content security policy: only for a
 * development export, whose loader evaluates each lazy bundle as text.
 */
export function createStaticServer(
  root,
  {
    pagePolicy = true,
    headersTimeout = HEADERS_TIMEOUT_MS,
    requestTimeout = REQUEST_TIMEOUT_MS,
  } = {},
) {
  const base = path.resolve(root);
  const options = {
    headersTimeout,
    requestTimeout,
    // Node looks for late requests this often (30 s by default, which would outlast both).
    connectionsCheckingInterval: Math.min(1000, headersTimeout),
  };
  const server = createServer(options, async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      answer(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      answer(res, 400, 'Bad request');
      return;
    }
    let file = path.join(base, pathname);
    // A path that climbs out of the export is answered as missing, never read.
    if (file !== base && !file.startsWith(base + path.sep)) {
      answer(res, 404, 'Not found');
      return;
    }
    if (pathname.endsWith('/')) file = path.join(file, 'index.html');
    let info = await fileAt(file);
    if (!info && path.extname(pathname) === '') {
      file = path.join(base, 'index.html');
      info = await fileAt(file);
    }
    if (!info) {
      answer(res, 404, 'Not found');
      return;
    }
    const type = mimeType(file);
    const twin = await twinFor(file, info, req);
    const headers = {
      ...ALWAYS,
      'Content-Type': type,
      'Cache-Control': cacheControl(path.relative(base, file)),
      ...(twin.varies ? { Vary: 'Accept-Encoding' } : {}),
      ...(twin.coding ? { 'Content-Encoding': twin.coding } : {}),
    };
    if (type.startsWith('text/html')) {
      let page;
      let body;
      try {
        // The policy comes from the page's own text, whichever form of it is sent.
        page = await pageAt(file, info);
        body = twin.coding ? await readFile(twin.file) : page.body;
      } catch {
        res.destroy();
        return;
      }
      res.writeHead(200, {
        ...headers,
        'Content-Length': body.length,
        ...(pagePolicy ? { 'Content-Security-Policy': page.policy } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Length': twin.coding ? twin.info.size : info.size,
      'Content-Security-Policy': FILE_POLICY,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(twin.coding ? twin.file : file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  server.on('clientError', answerClientError);
  return server;
}

export const DEFAULT_PORT = 8081;

/**
 * The port from the environment's PORT: unset or empty means the default (a `PORT=` left
 * blank in a shell or a .env file is not a wish for a random port); 0 asks for a free
 * port; anything but a whole number up to 65535 is refused.
 */
export function portFrom(value) {
  const text = (value ?? '').trim();
  if (text === '') return DEFAULT_PORT;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new Error(
      `PORT must be a whole number from 0 to 65535 (0 picks a free port), not "${value}"`,
    );
  }
  return Number(text);
}

/** The address to open: an IPv6 host goes in brackets, its zone's % written as %25. */
export function urlFor(host, port) {
  const name =
    host.includes(':') && !host.startsWith('[') ? `[${host.replace(/%/g, '%25')}]` : host;
  return `http://${name}:${port}`;
}

/** Starts serving `root`; port 0 picks a free port. Resolves once listening. */
export function serve({
  root = path.join(ROOT, 'dist'),
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  pagePolicy = true,
} = {}) {
  const server = createStaticServer(root, { pagePolicy });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const url = urlFor(host, address.port);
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
  let port;
  try {
    port = portFrom(process.env.PORT);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  const host = process.env.HOST || '127.0.0.1';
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
