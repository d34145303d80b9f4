/*
 * Tests the step that turns a web export into an installable app, then runs the scripts it
 * generates. A small fake export is built once in a temporary folder, and the later tests read its
 * page and worker from there. The page's inline script runs in a vm context with a fake browser
 * and a hand-moved clock, the worker in another with fake tabs. Together they cover both ends of
 * an update: the page asks the waiting worker to take over, the worker answers, and the page
 * nudges, reloads or marks itself old.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { READY_EVENT as APP_READY_EVENT } from '../src/platform/web/firstFrame';
import {
  MANIFEST_FILE,
  READY_EVENT,
  WORKER_FILE,
  baseFromArgs,
  baseUrlOf,
  makeInstallable,
  manifest,
  precachedFiles,
  withInstallTags,
} from './pwa.mjs';

/**
 * The theme colour is already in the page, as the tests need to see that the step adds no second
 * one.
 */
const PAGE = `<!doctype html><html><head><meta name="theme-color" content="#0B0F1A"></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>`;

/**
 * Shared by the export tests and by askWorker, which reads the worker from it. It is set in
 * beforeAll, so it must not be used while tests are being declared, such as in an it.each table.
 */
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
  // Stands for the build facts, which the precache list must leave out.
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
      // The quotes are part of the match, so a longer path that merely contains the name does not
      // count.
      expect(worker, file).toContain(`"${file}"`);
    }
    expect(worker).not.toContain('"metadata.json"');
    expect(worker).not.toContain(`"${WORKER_FILE}"`);
    // Never taken over mid-game: the page asks for it at its next start.
    expect(worker).toContain('"SKIP_WAITING"');
    // A second call would mean another way for the worker to take over, besides the one that
    // answers an ask.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    // And it names the build it serves, the one the page carries.
    const html = readFileSync(path.join(root, 'index.html'), 'utf8');
    // The id is read from the page rather than computed again, so page and worker are shown to
    // agree.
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
    // Adding the tags to a page that has them must give the same string back, which is what lets
    // the build step be repeated.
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

describe('an export for a folder of a site', () => {
  it('puts the manifest, its icons, the worker and the update frame in that folder', () => {
    expect(manifest('/velmora')).toMatchObject({
      id: '/velmora/',
      start_url: '/velmora/',
      scope: '/velmora/',
    });
    for (const icon of manifest('/velmora').icons) expect(icon.src).toMatch(/^\/velmora\/icons\//);
    const html = withInstallTags(PAGE, 'abcdef0123456789', '/velmora');
    expect(html).toContain(`<link rel="manifest" href="/velmora/${MANIFEST_FILE}">`);
    expect(html).toContain('<link rel="apple-touch-icon" href="/velmora/icons/icon-192.png">');
    expect(html).toContain(`register('/velmora/${WORKER_FILE}')`);
    expect(html).toContain("frame.src = '/velmora/icons/icon-192.png'");
    // Catches a quoted path that still points at the site root: '/icons/a.png' would match and
    // fail, '/velmora/icons/a.png' would not. The bundle path under /_expo/ comes from PAGE itself
    // and is let through.
    expect(html).not.toMatch(/["']\/(?!velmora\/|_expo\/)[a-z]/);
    expect(withInstallTags(html, 'abcdef0123456789', '/velmora')).toBe(html);
  });

  it('lists precached files relative to the worker, so they resolve in its folder', () => {
    expect(precachedFiles(root)).toContain('index.html');
    expect(precachedFiles(root).filter((file) => file.startsWith('/'))).toEqual([]);
  });

  // The root comes back as the empty string, so that base + '/sw.js' works for both cases. A
  // trailing slash and outer spaces are dropped, and the flag may be joined to its value with an
  // equals sign.
  it.each([
    [[], ''],
    [['--base-url', '/'], ''],
    [['--base-url', '/velmora'], '/velmora'],
    [['--base-url', '/velmora/'], '/velmora'],
    [['--base-url=/games/velmora-1.0'], '/games/velmora-1.0'],
    [['--quiet', '--base-url', ' /velmora '], '/velmora'],
  ])('reads %j as the folder "%s"', (args, base) => {
    expect(baseFromArgs(args)).toBe(base);
  });

  // A quote would end the string literal the folder is written into, two leading slashes would
  // name another host, and dot segments would resolve to a different folder.
  it.each([
    'velmora',
    '/velmora?x=1',
    '/a b',
    "/x'+alert(1)+'",
    '/x"><script>',
    '//evil.example',
    '/../up',
    '/a/./b',
    'https://example.com/velmora',
  ])('refuses %j as a folder, since it is written into the page and the worker', (value) => {
    expect(() => baseUrlOf(value)).toThrow(/--base-url must be a folder/);
  });

  it('asks for the folder when the flag has none', () => {
    expect(() => baseFromArgs(['--base-url'])).toThrow(/needs a folder/);
  });
});

/**
 * The page's worker script, run on a fake browser: one worker in control, `waiting` the new
 * one (or none), and timers the test moves.
 */
function runPageScript({
  controlled,
  waiting,
  playing,
}: {
  /**
   * False stands for a first visit, where the page was loaded without a worker.
   */
  controlled: boolean;
  waiting: boolean;
  /** What the app says of this tab: it holds the game, another tab does, or nothing yet. */
  playing?: boolean;
}) {
  // Picks the inline function that mentions serviceWorker out of the tagged page. The match
  // depends on how that script is wrapped, so a change of its outer form ends in the error below.
  const script =
    /<script>\s*(\(function \(\) \{[\s\S]*?serviceWorker[\s\S]*?\}\)\(\);)\s*<\/script>/.exec(
      withInstallTags(PAGE, 'b1'),
    )?.[1];
  if (!script) throw new Error('no worker script in the page');

  // Due times are absolute on the fake clock, which only advance() moves.
  const timers: { at: number; run: () => void }[] = [];
  let now = 0;
  const windowListeners = new Map<string, () => void>();
  const workerListeners = new Map<string, () => void>();
  const asked: unknown[] = [];
  // Filled together with asked, so the last port belongs to the last ask.
  const ports: { onmessage: ((event: { data: unknown }) => void) | null }[] = [];
  const frames: { src: string; hidden: boolean; removed: boolean }[] = [];
  // The page's script holds this same object, so clearing waiting in takeOver() is seen by it too.
  const reg = {
    waiting: waiting
      ? {
          postMessage: (m: unknown, transfer: { replyTo: (typeof ports)[number] }[]) => {
            asked.push(m);
            // The transferred port leads back to its partner, where the page put its onmessage
            // handler; answer() calls that handler.
            ports.push(transfer[0].replyTo);
          },
        }
      : null,
  };
  class FakeChannel {
    port1: (typeof ports)[number] = { onmessage: null };
    /**
     * Field initialisers run in order, so port1 has to be declared first.
     */
    port2 = { replyTo: this.port1 };
  }
  const reloads: number[] = [];
  const context = {
    navigator: {
      serviceWorker: {
        controller: controlled ? { postMessage: () => {} } : null,
        // The map keeps one listener per event type; a second one for the same type would replace
        // the first.
        addEventListener: (type: string, fn: () => void) => workerListeners.set(type, fn),
        register: () => Promise.resolve(reg),
      },
    },
    location: { protocol: 'http:', reload: () => reloads.push(now) },
    document: {
      readyState: 'loading',
      querySelector: () => null,
      createElement: () => ({ src: '', hidden: false, removed: false }),
      body: {
        appendChild(frame: {
          src: string;
          hidden: boolean;
          removed: boolean;
          parentNode: unknown;
        }) {
          frames.push(frame);
          // A frame gets a parent when it is added and loses it when removed, so a test can tell
          // the frames still in the page from those taken out.
          frame.parentNode = {
            removeChild: () => {
              frame.removed = true;
              frame.parentNode = null;
            },
          };
        },
      },
    },
    sessionStorage: { getItem: () => null, setItem: () => {}, removeItem: () => {} },
    MessageChannel: FakeChannel,
    addEventListener: (type: string, fn: () => void) => windowListeners.set(type, fn),
    // The value returned is just the new length of the list, and the fake browser has no
    // clearTimeout, so a timer once set will run when the clock reaches it.
    setTimeout: (run: () => void, ms: number) => timers.push({ at: now + ms, run }),
  };
  // The script runs with this object as its global, so what it sets there, such as
  // velmoraOutdated, can be read by the tests. An undefined velmoraPlaying means the app has said
  // nothing yet.
  const window: Record<string, unknown> = { ...context, velmoraPlaying: playing };
  window.window = window;
  vm.runInNewContext(script, window);

  // setImmediate fires after the pending promise callbacks, so the steps chained on register()
  // have run by the time a test looks.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return {
    asked,
    frames,
    reloads,
    reg,
    window,
    /** The new worker's answer to the page's ask: whether it takes over. */
    async answer(accepted: boolean) {
      // Only the newest ask is answered; with no ask made, nothing happens.
      ports.at(-1)?.onmessage?.({ data: accepted });
      await flush();
    },
    async start() {
      // Both start signals are sent in the order a browser would give them, and either is skipped
      // if the script did not listen for it.
      windowListeners.get('load')?.();
      windowListeners.get(READY_EVENT)?.();
      await flush();
    },
    /** Moves the clock on, running what falls due and letting the frames load. */
    async advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Sorted on each pass, because a timer that runs may add another. From 0, advance(1000)
        // runs a timer due at 1000; if that sets one for 2000, it stays for the next call.
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > end) break;
        timers.shift();
        // The clock stops at the due time before the callback runs, so a timer it sets counts from
        // there and not from the end of the whole move.
        now = next.at;
        next.run();
        await flush();
      }
      now = end;
      // Frames load only once the clock has reached the end, so a frame added during a long
      // advance stays unloaded until then.
      for (const frame of frames) if (!frame.removed) (frame as { onload?: () => void }).onload?.();
      await flush();
    },
    /** The new worker takes control of the site's pages. */
    takeOver() {
      // Cleared before the event, so a handler that looks at the registration finds no worker
      // waiting.
      reg.waiting = null;
      workerListeners.get('controllerchange')?.();
    },
    /** The new worker, waiting, is still there: the browser kept the old one. */
    stillWaiting: () => reg.waiting !== null,
  };
}

describe('the page at its next start after an update', () => {
  // Five seconds pass but only three frames appear, so the last two advances show that the limit
  // holds.
  it('asks the new worker to take over, then nudges the browser with a hidden frame, three times at most', async () => {
    const page = runPageScript({ controlled: true, waiting: true, playing: true });
    await page.start();
    expect(page.asked).toEqual([{ type: 'SKIP_WAITING', holdsGame: true }]);
    await page.answer(true);
    expect(page.frames).toHaveLength(0);

    // The browser keeps the old worker: a hidden frame loads a precached file, once a second.
    for (let i = 1; i <= 5; i++) await page.advance(1000);
    expect(page.frames.map((f) => f.src)).toEqual(Array(3).fill('/icons/icon-192.png'));
    expect(page.frames.every((f) => f.hidden && f.removed)).toBe(true);
  });

  it('stops nudging once the new worker is in, and loads the page again once', async () => {
    const page = runPageScript({ controlled: true, waiting: true });
    await page.start();
    await page.answer(true);
    await page.advance(1000);
    expect(page.frames).toHaveLength(1);
    page.takeOver();
    // Long enough for the remaining nudges to fall due, had the takeover not ended them.
    await page.advance(5000);
    expect(page.frames).toHaveLength(1);
    expect(page.reloads).toHaveLength(1);
  });

  it('asks without saying it plays before the app has said anything, as on a browser without tab locks', async () => {
    const page = runPageScript({ controlled: true, waiting: true });
    await page.start();
    // toEqual treats a key set to undefined as absent, so this shows that no value of holdsGame is
    // sent, not that the key is missing.
    expect(page.asked).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it.each([
    ['a first visit, with no worker in control', { controlled: false, waiting: true }],
    ['no new version waiting', { controlled: true, waiting: false }],
    ['a tab while another one plays', { controlled: true, waiting: true, playing: false }],
  ])('leaves the page alone on %s', async (_, setup) => {
    const page = runPageScript(setup);
    await page.start();
    await page.advance(5000);
    expect(page.asked).toEqual([]);
    expect(page.frames).toEqual([]);
    expect(page.reloads).toEqual([]);
  });

  // The two events can come in either order. A takeover seen before the answer must wait for it,
  // and the acceptance then brings the one reload.
  it('reloads once when the new worker takes over before its answer to the ask arrives', async () => {
    const page = runPageScript({ controlled: true, waiting: true });
    await page.start();
    page.takeOver();
    expect(page.reloads).toEqual([]);
    await page.answer(true);
    expect(page.reloads).toHaveLength(1);
  });

  it.each([
    ['its ask was refused (another tab plays)', true],
    ['it found no new version at its start', false],
  ])(
    'never reloads a page whose %s when the new version takes over, but marks it old',
    async (_, waiting) => {
      const page = runPageScript({ controlled: true, waiting });
      await page.start();
      // Only the first row has an ask to refuse; in the second nothing was waiting, so the page
      // never asked.
      if (waiting) await page.answer(false);
      await page.advance(5000);
      expect(page.frames).toEqual([]);
      // Another tab's start brings the new version in.
      page.takeOver();
      await page.advance(5000);
      expect(page.reloads).toEqual([]);
      // The mark stands in for the reload, so the page can know it runs an old build without being
      // interrupted.
      expect(page.window.velmoraOutdated).toBe(true);
    },
  );
});

/** The new worker's answer to an ask to take over, run on a fake worker with these tabs open. */
async function askWorker({
  windows,
  asker,
  message,
}: {
  /**
   * The ids of the open tabs, the asking one included; the worker sees them through
   * clients.matchAll.
   */
  windows: string[];
  asker: string;
  message: Record<string, unknown>;
}) {
  const worker = readFileSync(path.join(root, WORKER_FILE), 'utf8');
  // Only message listeners are kept, since the other events are not fired here. Each one is
  // called, so a leftover listener that also took over would show in the counts.
  const listeners: ((event: unknown) => void)[] = [];
  let skipped = 0;
  const self: Record<string, unknown> = {
    addEventListener: (type: string, fn: (event: unknown) => void) => {
      if (type === 'message') listeners.push(fn);
    },
    skipWaiting: () => {
      skipped += 1;
      return Promise.resolve();
    },
    clients: { matchAll: async () => windows.map((id) => ({ id })), claim: async () => {} },
    registration: { scope: 'http://127.0.0.1/' },
    location: { origin: 'http://127.0.0.1', href: 'http://127.0.0.1/sw.js' },
    caches: { keys: async () => [], open: async () => ({ keys: async () => [] }) },
  };
  // Set before the spread below, so the new context has a self as well. The copy shares the same
  // functions, and skipWaiting is counted whether it is called bare or through self.
  self.self = self;
  vm.runInNewContext(worker, { ...self, URL, Request, Response, Headers, console });
  const replies: unknown[] = [];
  const waits: Promise<unknown>[] = [];
  for (const listen of listeners) {
    listen({
      data: message,
      source: { id: asker },
      ports: [{ postMessage: (m: unknown) => replies.push(m) }],
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
  }
  // The worker answers asynchronously, so its waitUntil promises must settle before the replies
  // and the count are read.
  await Promise.all(waits);
  return { replies, skipped };
}

describe('the new worker, asked to take over', () => {
  const plain = { type: 'SKIP_WAITING' };
  const playing = { type: 'SKIP_WAITING', holdsGame: true };
  // Tab a is the asker in each row. Another open tab blocks the takeover unless the asker says it
  // holds the game.
  it.each([
    ['the tab that plays asks, with another tab open (yes)', ['a', 'b'], playing, true],
    ['a tab that does not say it plays asks, alone (yes)', ['a'], plain, true],
    ['a tab that does not say it plays asks, with another open (no)', ['a', 'b'], plain, false],
  ] as const)('answers whether it takes over: %s', async (_, windows, message, takesOver) => {
    const { replies, skipped } = await askWorker({ windows: [...windows], asker: 'a', message });
    expect(replies).toEqual([takesOver]);
    // The count must agree with the reply: a yes comes with exactly one skipWaiting call, a no
    // with none.
    expect(skipped).toBe(takesOver ? 1 : 0);
  });

  it('no longer has the generated listener that took over at any ask', () => {
    const worker = readFileSync(path.join(root, WORKER_FILE), 'utf8');
    // The pattern follows the minified form of that listener, with any parameter name, and finds a
    // call guarded by nothing but the message type.
    expect(worker).not.toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
  });
});
