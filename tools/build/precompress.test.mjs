// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress.mjs';

let dir;
// Each test works in a folder of its own, so the listings below hold nothing but what that test
// and its compression wrote.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'precompress-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * 43 bytes a line, 4300 in all: well over the 1024-byte minimum, and so repetitive that both
 * codings shrink it.
 */
const TEXT = 'const tile = { span: 2, title: "Nature" };\n'.repeat(100);

describe('build-time compression', () => {
  it('writes brotli and gzip copies of text files only, each decoding to the file', async () => {
    await mkdir(join(dir, 'assets', 'deep'), { recursive: true });
    await writeFile(join(dir, 'index.html'), `<p>${TEXT}</p>`);
    await writeFile(join(dir, 'assets', 'deep', 'chunk-AbCd1234.js'), TEXT);
    // A listed extension, but at 10 bytes under the minimum, so it gets no copies.
    await writeFile(join(dir, 'assets', 'tiny.js'), 'export {};');
    // The picture and the font hold the same compressible text as the script, so only their
    // extensions can keep them out.
    await writeFile(join(dir, 'assets', 'photo.jpg'), TEXT);
    await writeFile(join(dir, 'assets', 'font.woff2'), TEXT);

    const written = await precompressDir(dir);

    // Sorted because readdir promises no order.
    const all = (await readdir(dir, { recursive: true })).sort();
    expect(all.filter((f) => /\.(br|gz)$/.test(f))).toEqual([
      'assets/deep/chunk-AbCd1234.js.br',
      'assets/deep/chunk-AbCd1234.js.gz',
      'index.html.br',
      'index.html.gz',
    ]);
    // Two files in two codings, one entry for each copy written.
    expect(written).toHaveLength(4);
    const source = await readFile(join(dir, 'assets', 'deep', 'chunk-AbCd1234.js'), 'utf8');
    const br = await readFile(join(dir, 'assets', 'deep', 'chunk-AbCd1234.js.br'));
    const gz = await readFile(join(dir, 'assets', 'deep', 'chunk-AbCd1234.js.gz'));
    expect(brotliDecompressSync(br).toString()).toBe(source);
    expect(gunzipSync(gz).toString()).toBe(source);
  });

  it('writes no copy that would be larger than the file', async () => {
    // Random bytes do not shrink, and 4096 of them pass the minimum size, so it is the comparison
    // of lengths that drops both copies.
    const noise = randomBytes(4096);
    await writeFile(join(dir, 'noise.js'), noise);
    expect(await precompressDir(dir)).toEqual([]);
    expect(await readdir(dir)).toEqual(['noise.js']);
  });
});
