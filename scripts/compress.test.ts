/*
 * Checks precompress on real files: each test writes a small export into a fresh temporary folder,
 * runs the compressor over it and reads the results back from disk. The folder's path is shared
 * through one variable, so exportWith has to run before a test touches it, and once per test,
 * because the cleanup removes only the folder made last.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterEach, describe, expect, it } from 'vitest';

import { precompress } from './compress.mjs';

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

function exportWith(files: Record<string, string | Buffer>) {
  root = mkdtempSync(path.join(tmpdir(), 'velmora-compress-'));
  for (const [rel, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    writeFileSync(path.join(root, rel), content);
  }
}

/**
 * 34 characters repeated 200 times make 6,800 bytes that shrink far below the 0.9 limit, so where
 * this text gets no twin, the file's name is the reason.
 */
const script = 'export const line = "write code";\n'.repeat(200);
// Noise: a format that is compressed already looks like this to a compressor.
const noise = randomBytes(4096);

describe('precompressed twins', () => {
  it('twins text files with brotli and gzip forms that decode to the file', () => {
    exportWith({
      'index.html': `<title>Velmora</title>${script}`,
      '_expo/web/index-ab.js': script,
    });
    const sizes = precompress(root);
    for (const rel of ['index.html', '_expo/web/index-ab.js']) {
      const file = readFileSync(path.join(root, rel));
      expect(brotliDecompressSync(readFileSync(path.join(root, `${rel}.br`)))).toEqual(file);
      expect(gunzipSync(readFileSync(path.join(root, `${rel}.gz`)))).toEqual(file);
      expect(sizes[rel].br).toBeLessThan(sizes[rel].gzip!);
      expect(sizes[rel].gzip).toBeLessThan(file.length);
    }
  });

  // The first and last names fail the extension pattern, which is anchored at the end, so
  // `app.js.br` does not pass for a script. The noise has a matching name but cannot get from
  // 4,096 bytes down to 3,686.
  it.each([
    ['sound and images, compressed already', 'music.mp3', script],
    ['a text file that would not shrink enough', 'noise.json', noise],
    ['a twin itself', 'app.js.br', script],
  ])('gives no twin to %s', (_name, rel, content) => {
    exportWith({ [rel]: content });
    precompress(root);
    expect(existsSync(path.join(root, `${rel}.br`))).toBe(false);
    expect(existsSync(path.join(root, `${rel}.gz`))).toBe(false);
  });

  it('makes the same twins when run again, never twins of twins', () => {
    exportWith({ 'app.js': script });
    precompress(root);
    const first = readFileSync(path.join(root, 'app.js.br'));
    // The folder now holds app.js and its two twins, yet only app.js is picked up.
    expect(Object.keys(precompress(root))).toEqual(['app.js']);
    expect(readFileSync(path.join(root, 'app.js.br'))).toEqual(first);
    expect(existsSync(path.join(root, 'app.js.br.br'))).toBe(false);
  });
});
