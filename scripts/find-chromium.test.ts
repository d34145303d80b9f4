import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { findChromium } from './find-chromium.mjs';

/**
 * Created at load, not in beforeAll, because the it.each table below calls bin() while tests are
 * still being collected.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'velmora-chromium-'));
const bin = (sub: string) => path.join(dir, sub);

function fakeBinary(file: string, executable = true) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, executable ? 0o755 : 0o644);
}

beforeAll(() => {
  fakeBinary(bin('a/google-chrome'));
  fakeBinary(bin('b/chromium'));
  fakeBinary(bin('c/chromium'), false);
  fakeBinary(bin('custom/my-chrome'));
  // A directory usually carries execute bits, so only the regular-file check rules this one out.
  mkdirSync(bin('d/chromium'), { recursive: true });
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('findChromium', () => {
  it('prefers CHROMIUM_PATH over PATH', () => {
    const env = { CHROMIUM_PATH: bin('custom/my-chrome'), PATH: bin('b') };
    expect(findChromium(env)).toBe(bin('custom/my-chrome'));
  });

  it('reports none when CHROMIUM_PATH names a file that cannot run, without guessing', () => {
    expect(findChromium({ CHROMIUM_PATH: bin('c/chromium'), PATH: bin('b') })).toBeNull();
  });

  it('takes chromium before google-chrome, whatever the PATH order', () => {
    // Names are the outer loop: chromium is tried in a, then b, before google-chrome is looked for
    // at all.
    const env = { PATH: [bin('a'), bin('b')].join(path.delimiter) };
    expect(findChromium(env)).toBe(bin('b/chromium'));
  });

  it('skips entries that are not executable files', () => {
    const env = { PATH: [bin('c'), bin('d'), bin('a')].join(path.delimiter) };
    expect(findChromium(env)).toBe(bin('a/google-chrome'));
  });

  it.each([
    ['an empty PATH', { PATH: '' }],
    ['no PATH', {}],
    ['a PATH with only a non-executable chromium', { PATH: bin('c') }],
  ])('finds nothing with %s', (_, env) => {
    expect(findChromium(env)).toBeNull();
  });
});
