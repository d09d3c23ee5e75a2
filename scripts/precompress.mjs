// Writes brotli (.br) and gzip (.gz) copies of a web build's text files, so the server sends them
// compressed without compressing on every request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Fonts in WOFF2, pictures and archives are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
  '.txt',
]);
/** A copy that saves less than this share of the file is not worth a second file. */
const MIN_SAVING = 0.1;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

const encoders = {
  '.br': (data) =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  '.gz': (data) => gzipSync(data, { level: 9 }),
};

/** Writes the compressed copies next to each text file of `dir`; returns the bytes before and after. */
export function precompress(dir) {
  let before = 0;
  let after = 0;
  for (const file of [...filesUnder(dir)]) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const data = readFileSync(file);
    before += data.length;
    let smallest = data.length;
    for (const [suffix, encode] of Object.entries(encoders)) {
      const compressed = encode(data);
      if (compressed.length > data.length * (1 - MIN_SAVING)) continue;
      writeFileSync(file + suffix, compressed);
      smallest = Math.min(smallest, compressed.length);
    }
    after += smallest;
  }
  return { before, after };
}
