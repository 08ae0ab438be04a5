// Makes every dynamic import of the built app fetch its files with fetch() before the module
// loader sees them (see src/core/fetchBeforeImport.ts): Chromium keeps a failed module fetch for
// the page's life, so a load asked for again after the network came back would fail at once.
// Vite hands each dynamic import's files to its preload helper; this plugin puts a step in front
// of that helper and has Vite list a chunk's own file even when it imports nothing more.
import { fileURLToPath } from 'node:url';

export const PRELOAD_HELPER_ID = '\0vite/preload-helper.js';
const HELPER_EXPORT = 'export const __vitePreload = ';
const RUNTIME = fileURLToPath(new URL('../../src/core/fetchBeforeImport.ts', import.meta.url));

/**
 * The preload helper's code with the fetch step in front of it; throws when the helper no longer
 * has the shape this relies on, so the build stops rather than ship loads that cannot retry.
 */
export function withFetchBeforeImport(helperCode, runtime = RUNTIME) {
  if (!helperCode.includes(HELPER_EXPORT) || !/\bconst assetsURL\b/.test(helperCode))
    throw new Error("Vite's preload helper has changed shape: the fetch before import is missing");
  return (
    `import { fetchBeforeImport } from ${JSON.stringify(runtime)};\n` +
    helperCode.replace(HELPER_EXPORT, 'const preloadWithVite = ') +
    // the helper's own chunk is running, so it has arrived
    '\nexport const __vitePreload = (load, deps, importerUrl) =>' +
    ' fetchBeforeImport((deps || []).filter((dep) => !dep.endsWith(".css"))' +
    '.map((dep) => new URL(assetsURL(dep, importerUrl), import.meta.url).href)' +
    '.filter((url) => url !== import.meta.url))' +
    '.then(() => preloadWithVite(load, deps, importerUrl));\n'
  );
}

/** The files Vite lists for a dynamic import: never none, so the chunk's own file is known. */
export function listOwnFile(file, deps, { hostType }) {
  return hostType === 'js' && deps.length === 0 ? [file] : deps;
}

/** A Vite plugin for the build. */
export function fetchBeforeImportPlugin() {
  return {
    name: 'fetch-before-import',
    apply: 'build',
    config: () => ({ build: { modulePreload: { resolveDependencies: listOwnFile } } }),
    transform(code, id) {
      if (id !== PRELOAD_HELPER_ID) return undefined;
      return { code: withFetchBeforeImport(code), map: null };
    },
  };
}
