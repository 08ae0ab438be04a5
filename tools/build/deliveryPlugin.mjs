// The build's delivery files, made after everything else is written: the first screen rendered
// into index.html, the Content-Security-Policy for the settings of this build and the brotli and
// gzip copies the app server negotiates.
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { CSP_FILE, contentSecurityPolicy } from './contentSecurityPolicy.mjs';
import { precompressDir } from './precompress.mjs';
import { renderFirstScreen, writeFirstScreen } from './prerender.mjs';

/**
 * The files of the chunks of the given source modules and the chunks those import, as URL paths:
 * what the page fetches alongside its entry.
 */
export function chunkFilesOf(bundle, moduleIds) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const files = new Set();
  const add = (chunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const file of chunk.imports) add(bundle[file]);
  };
  for (const id of moduleIds) {
    const chunk = chunks.find((c) => c.facadeModuleId === id);
    if (!chunk) throw new Error(`no chunk of ${id} in the build`);
    add(chunk);
  }
  return [...files].map((file) => `/${file}`);
}

/**
 * A Vite plugin; settings are the publisher settings the build is made with, eagerModules the
 * source files (from the root) of the chunks the entry imports at once.
 */
export function deliveryPlugin({ settings, eagerModules = [] }) {
  let outDir;
  let root;
  let preloads = [];
  return {
    name: 'delivery-files',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      preloads = chunkFilesOf(
        bundle,
        eagerModules.map((file) => resolve(root, file)),
      );
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const scriptHashes = await writeFirstScreen(outDir, await renderFirstScreen(root), {
          preloads,
        });
        await writeFile(
          join(outDir, CSP_FILE),
          contentSecurityPolicy(settings, { scriptHashes }) + '\n',
        );
        await precompressDir(outDir);
      },
    },
  };
}
