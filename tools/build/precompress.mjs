// Brotli and gzip copies of a build's text files, made once at build time at the strongest
// settings, so the app server picks one by content negotiation instead of compressing per request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// pictures and woff/woff2 fonts are compressed already
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  '.ttf',
  '.otf',
  '.eot',
  '.map',
  '.wasm',
]);
// below this a compressed answer saves less than its headers cost
const MIN_BYTES = 1024;

async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

async function compressOne(file) {
  const source = await readFile(file);
  if (source.length < MIN_BYTES) return [];
  const [br, gzipped] = await Promise.all([
    brotli(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
    gz(source, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const written = [];
  for (const [suffix, data] of [
    ['.br', br],
    ['.gz', gzipped],
  ]) {
    // a copy no smaller than the file would only cost the client a decode
    if (data.length >= source.length) continue;
    await writeFile(file + suffix, data);
    written.push({ file: file + suffix, bytes: data.length, of: source.length });
  }
  return written;
}

/** Writes name.br and name.gz beside every compressible file under dir; answers what it wrote. */
export async function precompressDir(dir) {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()));
  return (await Promise.all(files.map(compressOne))).flat();
}
