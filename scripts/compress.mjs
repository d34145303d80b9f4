// Precompressed twins of the web export's text files: `file.br` (brotli) and `file.gz`
// (gzip) beside each, made once at build time at the best settings, so a server sends the
// smaller form without compressing on every request (`npm run serve` does; many static
// hosts pick such twins up as well). Binary formats that are compressed already (images,
// sound) get none, and a twin that would save little is not kept.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The twins, best first, by the content coding a request names and their suffix. */
export const ENCODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

/** Files worth compressing: text, and the two binary formats that are not compressed inside. */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|map|txt|svg|ttf|otf|ico)$/i;

/** A twin is kept only when it is at most this share of the original. */
const WORTH = 0.9;

const encode = {
  br: (data) =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzipSync(data, { level: 9 }),
};

function filesBelow(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

/**
 * Writes the twins of every compressible file below `dir`; returns, by path below `dir`,
 * each file's size and its twins' sizes.
 */
export function precompress(dir) {
  const sizes = {};
  for (const file of filesBelow(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = readFileSync(file);
    const entry = { size: data.length };
    for (const { coding, suffix } of ENCODINGS) {
      const packed = encode[coding](data);
      if (packed.length > data.length * WORTH) continue;
      writeFileSync(file + suffix, packed);
      entry[coding] = packed.length;
    }
    sizes[path.relative(dir, file).split(path.sep).join('/')] = entry;
  }
  return sizes;
}
