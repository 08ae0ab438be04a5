// The build's delivery files, made after everything else is written: the first screen rendered
// into index.html, the Content-Security-Policy for the settings of this build and the brotli and
// gzip copies the app server negotiates.
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { CSP_FILE, contentSecurityPolicy } from './contentSecurityPolicy.mjs';
import { precompressDir } from './precompress.mjs';
import { renderFirstScreen, writeFirstScreen } from './prerender.mjs';

/** A Vite plugin; settings are the publisher settings the build is made with. */
export function deliveryPlugin({ settings }) {
  let outDir;
  let root;
  return {
    name: 'delivery-files',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const scriptHashes = await writeFirstScreen(outDir, await renderFirstScreen(root));
        await writeFile(
          join(outDir, CSP_FILE),
          contentSecurityPolicy(settings, { scriptHashes }) + '\n',
        );
        await precompressDir(outDir);
      },
    },
  };
}
