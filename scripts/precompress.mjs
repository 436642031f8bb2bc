// A build step after every web export: a brotli and a gzip copy beside each file that shrinks,
// so that the static server sends them as they are, without compressing on each request.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files of text (or, like the SQLite engine and the fonts, of much repeated bytes); images are already compressed. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.wasm',
  '.map',
]);

/** The copies this step writes, by the suffix the static server looks for. */
const ENCODINGS = [
  {
    suffix: '.br',
    encode: (bytes) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', encode: (bytes) => gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }) },
];

async function filesOf(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each compressible file under `dir`, and removes
 * a copy left from an earlier run when it would no longer be smaller than the file itself.
 */
export async function precompress(dir) {
  await Promise.all(
    (await filesOf(dir)).map(async (file) => {
      const bytes = await readFile(file);
      for (const { suffix, encode } of ENCODINGS) {
        const packed = await encode(bytes);
        // A copy as big as the file saves nothing and costs the client a decoding.
        if (packed.length < bytes.length) await writeFile(file + suffix, packed);
        else await rm(file + suffix, { force: true });
      }
    }),
  );
}
