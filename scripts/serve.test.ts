/*
 * Runs the static server over real connections against throwaway folders in the temp directory and
 * checks the status, headers and body of what comes back. One server is started before the tests
 * and shared through `get` and `raw`; a test that needs other options starts its own and closes it
 * in a `finally`. `raw` stands beside `fetch` because fetch cannot send a broken or unfinished
 * request. The compressed files have their own folder and server, since their ages and twins must
 * be set up by hand. Rules on types, ports, URLs and codings are checked by calling the exported
 * functions directly. Files that a test writes into the shared folder stay there for the tests
 * after it.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { precompress } from './compress.mjs';
import {
  HEADERS_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
  acceptedCodings,
  cacheControl,
  createStaticServer,
  mimeType,
  portFrom,
  serve,
  urlFor,
  type Serving,
} from './serve.mjs';

let root: string;
let serving: Serving;

beforeAll(async () => {
  // The random suffix keeps parallel runs apart, and the name of the file beside the folder is
  // built from it too.
  root = mkdtempSync(path.join(tmpdir(), 'velmora-serve-'));
  mkdirSync(path.join(root, 'assets', 'sounds'), { recursive: true });
  writeFileSync(
    path.join(root, 'index.html'),
    '<!doctype html><head><meta charset="utf-8"><title>Velmora</title></head><script>go()</script>',
  );
  writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'metadata.json'), '{}');
  writeFileSync(path.join(root, 'assets', 'sounds', 'tap.wav'), 'RIFF');
  // The upper-case extension is deliberate: `font/ttf` is expected for it, so the type lookup has
  // to ignore case.
  writeFileSync(path.join(root, 'assets', 'Icons.TTF'), 'font');
  // An extension without a known type, to reach the `application/octet-stream` fallback.
  writeFileSync(path.join(root, 'blob.xyz'), 'x');
  // A file beside the export that the server must never hand out.
  writeFileSync(path.join(root, '..', `${path.basename(root)}-secret.txt`), 'secret');
  // Port 0 lets the system pick a free port, so runs do not collide; `serving.port` then holds the
  // real number.
  serving = await serve({ root, port: 0 });
});

afterAll(async () => {
  // The server stops before its folder goes, so no request is answered from a half-removed export.
  await serving.close();
  rmSync(root, { recursive: true, force: true });
  // This file lies beside `root`, out of reach of the recursive removal above.
  rmSync(path.join(root, '..', `${path.basename(root)}-secret.txt`), { force: true });
});

/**
 * With `manual`, a redirect would show up as its own status instead of being followed, so a 200 or
 * 404 is the server's first answer.
 */
const get = (pathname: string, method = 'GET') =>
  fetch(serving.url + pathname, { method, redirect: 'manual' });

/**
 * Sends `request` as raw bytes (then, if given, one byte of `trickle` every 100 ms, as a
 * slow client would) and resolves with everything the server sent once it closes.
 */
function raw(port: number, request: string, trickle?: string): Promise<string> {
  // Settles on `close`, not on the first data, so the answer is whole even if it comes in pieces.
  // A server that kept the connection open would leave this pending until the test times out.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let got = '';
    let timer: ReturnType<typeof setInterval> | undefined;
    // latin1 turns each byte into one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (got += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      // Without this the interval would outlive the connection. It does nothing when no trickle
      // was started.
      clearInterval(timer);
      resolve(got);
    });
    socket.write(request);
    if (trickle !== undefined) {
      let i = 0;
      timer = setInterval(() => {
        // The index wraps, so "abcdef" goes on with "a" after "f" for as long as the server
        // listens. The check avoids writing to a socket that has already ended, which would raise
        // an error and reject the promise.
        if (socket.writable) socket.write(trickle[i++ % trickle.length]);
      }, 100);
    }
  });
}

/**
 * Takes what precedes the first blank line and drops the status line. Names are lower-cased so
 * that lookups do not depend on the server's spelling, and the cut is at the first colon, so "X-A:
 * b:c" gives `x-a` with "b:c". Of a repeated header the last one wins.
 */
function headersOf(response: string): Record<string, string> {
  const head = response.split('\r\n\r\n')[0].split('\r\n').slice(1);
  return Object.fromEntries(
    head.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
}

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

  // `/assets` is a real folder in this export, so the case also shows that a directory gets the
  // page rather than a listing or an error.
  it.each(['/office', '/more/settings', '/assets'])(
    'answers the app route %s with index.html',
    async (pathname) => {
      const res = await get(pathname);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>Velmora</title>');
    },
  );

  // Were the page sent here with 200, a browser would get HTML where it asked for a script, and
  // the failure would no longer look like a missing file.
  it('answers a missing asset with 404 rather than the page', async () => {
    const res = await get('/_expo/static/js/missing.js');
    expect(res.status).toBe(404);
  });

  it.each([
    ['an encoded parent step', (name: string) => `/%2e%2e/${name}`],
    ['an encoded separator', (name: string) => `/..%2f${name}`],
    ['a doubled climb', (name: string) => `/assets/%2e%2e/%2e%2e/%2e%2e/${name}`],
  ])('never reads outside the export (%s)', async (_, address) => {
    const res = await get(address(`${path.basename(root)}-secret.txt`));
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    // The exact body rules out both the content of the outside file and the index page.
    expect(await res.text()).toBe('Not found');
  });

  it('answers HEAD without a body and refuses writes', async () => {
    const head = await get('/app.js', 'HEAD');
    expect(head.status).toBe(200);
    // `console.log(1)` is 14 bytes: HEAD has to tell the length GET would send, although no body
    // follows.
    expect(head.headers.get('content-length')).toBe('14');
    expect(await head.text()).toBe('');
    const post = await get('/app.js', 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET, HEAD');
  });

  it('answers a malformed address with 400', async () => {
    // The last escape, `%A`, has one hex digit instead of two, so the address cannot be decoded;
    // `decodeURIComponent` throws on such input.
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });

  it.each([
    ['a missing file', '/_expo/static/js/missing.js', 'GET', 404],
    ['a climb out of the export', '/%2e%2e/x.txt', 'GET', 404],
    ['a write', '/app.js', 'PUT', 405],
    ['a malformed address', '/%E0%A4%A', 'GET', 400],
  ])(
    'answers %s as plain text that nothing may run, sniff or frame',
    async (_, address, method, status) => {
      const res = await get(address, method);
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      // `frame-ancestors` does not fall back to `default-src`, so it has to be spelled out even
      // beside 'none'.
      expect(res.headers.get('content-security-policy')).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      );
    },
  );

  // Node reports these failures through the server's `clientError` event, before any request
  // handler runs, so headers set in a handler would not reach them. The 20,000 letters of the
  // second case exceed the limit of 16 × 1024 = 16,384 bytes.
  it.each([
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    [
      'headers past the 16 KB Node reads',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])(
    "answers %s as Node's parser would, with the headers every answer carries",
    async (_, request, status) => {
      const response = await raw(serving.port, request);
      // The space after the status makes the whole number match, while the reason phrase is left
      // open.
      expect(response.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      const headers = headersOf(response);
      expect(headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    },
  );

  it('gives a client that sends its headers a byte at a time only as long as a local server needs', async () => {
    // Checks the limits on the shared server itself, since the slow client below meets a server
    // with shorter ones.
    expect([serving.server.headersTimeout, serving.server.requestTimeout]).toEqual([
      HEADERS_TIMEOUT_MS,
      REQUEST_TIMEOUT_MS,
    ]);
    expect(HEADERS_TIMEOUT_MS).toBeLessThanOrEqual(10_000);
    // The same server with a short wait, so the test need not sit through the real one.
    const server = createStaticServer(root, { headersTimeout: 300, requestTimeout: 600 });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    try {
      // `address()` may also be a string or null by its type; a server listening on a TCP port
      // gives an object, hence the cast.
      const port = (server.address() as { port: number }).port;
      // Never finishes its headers: the answer comes, and the connection closes, anyway.
      const response = await raw(port, 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ', 'abcdef');
      // A byte every 100 ms keeps the connection busy, so a limit on idle time would not end it.
      // The 300 ms for headers count from the start, and the trickle holds no line end that could
      // complete them.
      expect(response.split('\r\n')[0]).toBe('HTTP/1.1 408 Request timeout');
      expect(headersOf(response)['x-content-type-options']).toBe('nosniff');
    } finally {
      // `close` waits for open connections to end, so one left over from a failed check would hold
      // up the cleanup.
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });

  it.each(['/', '/index.html', '/more/settings'])(
    'sends the page at %s with the policy of its own inline script, and no one may frame it',
    async (address) => {
      const res = await get(address);
      const policy = res.headers.get('content-security-policy') ?? '';
      // printf '%s' 'go()' | openssl dgst -sha256 -binary | base64
      expect(policy).toContain(
        "script-src 'self' 'sha256-5KYv+PUboo5h+0+YAtGRPbwv5d/QxzHslP4YGnUaxRw='",
      );
      expect(policy).toMatch(/; frame-ancestors 'none'$/);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it('sends a changed page with the policy of its new content', async () => {
    const page = path.join(root, 'page.html');
    writeFileSync(page, '<head></head><script>one()</script>');
    const first = (await get('/page.html')).headers.get('content-security-policy');
    // Both versions have the same length and are written moments apart, so a policy remembered by
    // file size or a coarse time would come back stale here.
    writeFileSync(page, '<head></head><script>two()</script>');
    const second = await get('/page.html');
    expect(await second.text()).toContain('two()');
    expect(second.headers.get('content-security-policy')).not.toBe(first);
  });

  it('serves a development export without the page policy, other headers kept', async () => {
    // A second server on the same folder: `pagePolicy: false` takes the policy off the page, while
    // `app.js` below still carries one.
    const dev = await serve({ root, port: 0, pagePolicy: false });
    try {
      const page = await fetch(`${dev.url}/`);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-security-policy')).toBeNull();
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      const file = await fetch(`${dev.url}/app.js`);
      expect(file.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    } finally {
      await dev.close();
    }
  });

  it('sends other files with a policy that lets the worker fetch and the update frame show', async () => {
    const res = await get('/app.js');
    // A worker is governed by the policy sent with its own script, so `default-src 'self'` is what
    // allows its fetches to this origin. Pages say `frame-ancestors 'none'`; other files say
    // 'self', so the app can show them in a frame of its own.
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'",
    );
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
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
    [
      'assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      'image/png',
      'public, max-age=31536000, immutable',
    ],
    [
      'assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png',
      'image/png',
      'public, max-age=31536000, immutable',
    ],
    [
      'assets/node_modules/@react-navigation/elements/lib/module/assets/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@4x.png',
      'image/png',
      'public, max-age=31536000, immutable',
    ],
    ['icons/icon-192.png', 'image/png', 'public, max-age=3600'],
    ['assets/icon@2x.png', 'image/png', 'public, max-age=3600'],
  ])('serves %s as %s with %s', (file, type, cache) => {
    expect(mimeType(file)).toBe(type);
    expect(cacheControl(file)).toBe(cache);
  });

  it('sends the worker with headers that make the browser check it at every load', async () => {
    writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    const res = await get('/sw.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // `no-cache` allows storing but demands a check with the server before reuse; with a long
    // lifetime, an old worker could linger.
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });
});

describe('the server settings', () => {
  // Unset and blank both mean the default 8081, spaces around a number are dropped, and 0 is a
  // valid choice, so it must not be taken for "unset".
  it.each([
    [undefined, 8081],
    ['', 8081],
    ['  ', 8081],
    ['9000', 9000],
    [' 9241 ', 9241],
    ['0', 0],
    ['65535', 65535],
  ])('PORT=%j serves on %i', (value, port) => {
    expect(portFrom(value)).toBe(port);
  });

  // `Number` would read "1e3" as 1000 and "0x50" as 80, so a range check alone would let them
  // through. 65536 is one past the highest port.
  it.each(['abc', '80.5', '-1', '65536', '1e3', '0x50', '99999999'])(
    'refuses PORT=%j with a message that says what it takes',
    (value) => {
      expect(() => portFrom(value)).toThrow(
        `PORT must be a whole number from 0 to 65535 (0 picks a free port), not "${value}"`,
      );
    },
  );

  // An IPv6 address needs brackets, or its colons would run into the port's. One that already has
  // them is not wrapped twice, and the `%` before a zone name becomes `%25`, as a bare one would
  // start an escape.
  it.each([
    ['127.0.0.1', 8653, 'http://127.0.0.1:8653'],
    ['0.0.0.0', 8081, 'http://0.0.0.0:8081'],
    ['localhost', 80, 'http://localhost:80'],
    ['::1', 8653, 'http://[::1]:8653'],
    ['::', 8081, 'http://[::]:8081'],
    ['fe80::1%lo', 8081, 'http://[fe80::1%25lo]:8081'],
    ['[::1]', 8653, 'http://[::1]:8653'],
  ])('prints HOST=%s on port %i as %s', (host, port, url) => {
    expect(urlFor(host, port)).toBe(url);
  });
});

describe('compressed twins', () => {
  let twins: Serving;
  let dir: string;
  const page = `<!doctype html><head><title>Velmora</title></head><script>go()</script>${'<p>x</p>'.repeat(300)}`;
  // 27 characters × 300 = 8,100, repetitive enough to shrink far below the quarter that the length
  // test asks for.
  const script = 'console.log("write code");\n'.repeat(300);

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-twins-'));
    writeFileSync(path.join(dir, 'index.html'), page);
    writeFileSync(path.join(dir, 'app.js'), script);
    writeFileSync(path.join(dir, 'plain.js'), script);
    writeFileSync(path.join(dir, 'stale.js'), script);
    // Runs once every file is written, as it makes the `.br` and `.gz` twins beside them;
    // `plain.js` then loses its own to stand for a file without any.
    precompress(dir);
    rmSync(path.join(dir, 'plain.js.br'));
    rmSync(path.join(dir, 'plain.js.gz'));
    // Rewritten after its twins were made: they hold the old content.
    writeFileSync(path.join(dir, 'stale.js'), 'console.log("new")');
    // Writes this close together could leave the file and its twins with the same time. A minute
    // ahead makes the file plainly newer.
    const later = new Date(Date.now() + 60_000);
    utimesSync(path.join(dir, 'stale.js'), later, later);
    twins = await serve({ root: dir, port: 0 });
  });

  afterAll(async () => {
    await twins.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // fetch unpacks the body by itself but leaves `content-encoding` in the headers, so a test can
  // compare the text and still see which form was sent.
  const fetchWith = (pathname: string, accept: string, method = 'GET') =>
    fetch(twins.url + pathname, { method, headers: { 'Accept-Encoding': accept } });

  // Brotli wins where both are allowed. `q=0` refuses a coding, and `*` covers only those not
  // named, so "br;q=0, *" leaves gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
  ])('sends the script to a client accepting "%s" as %s', async (accept, coding) => {
    const res = await fetchWith('/app.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(coding);
    // Expected on the unpacked answer too: without it a cache could hand one client's form to
    // another that cannot read it.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await res.text()).toBe(script);
  });

  it('keeps every security header on a compressed answer, the page its own policy', async () => {
    for (const pathname of ['/app.js', '/', '/index.html']) {
      const plain = await fetchWith(pathname, 'identity');
      const packed = await fetchWith(pathname, 'br');
      expect(packed.headers.get('content-encoding'), pathname).toBe('br');
      for (const name of [
        'content-security-policy',
        'x-content-type-options',
        'referrer-policy',
        'cache-control',
        'content-type',
      ]) {
        expect(packed.headers.get(name), `${pathname} ${name}`).toBe(plain.headers.get(name));
      }
      expect(await packed.text()).toBe(await plain.text());
    }
    // The comparison above would also hold if both forms lacked the policy, so the page's is
    // looked for by name.
    expect((await fetchWith('/', 'br')).headers.get('content-security-policy')).toMatch(
      /script-src /,
    );
  });

  it('tells the length of the form it sends, for HEAD as for GET', async () => {
    const head = await fetchWith('/app.js', 'gzip', 'HEAD');
    expect(head.headers.get('content-encoding')).toBe('gzip');
    expect(Number(head.headers.get('content-length'))).toBeLessThan(script.length / 4);
  });

  // With no usable twin the answer is the same for any client, so `vary` is absent as well.
  it.each([
    ['a file without twins', '/plain.js', script, null],
    ['a file rewritten after its twins', '/stale.js', 'console.log("new")', null],
  ])('sends %s as it is', async (_name, pathname, text, vary) => {
    const res = await fetchWith(pathname, 'gzip, br');
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('vary')).toBe(vary);
    expect(await res.text()).toBe(text);
  });

  it('reads no coding from an empty or odd header', () => {
    expect([...acceptedCodings(undefined)]).toEqual([]);
    expect([...acceptedCodings('')]).toEqual([]);
    // Coding names and `q` are read in any case and with stray spaces, and even 0.001 counts as
    // accepted, since only zero refuses.
    expect([...acceptedCodings(' BR ; Q=1 ,gzip;q=0.001')]).toEqual(['br', 'gzip']);
  });
});
