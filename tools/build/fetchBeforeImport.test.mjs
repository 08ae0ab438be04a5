// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  fetchBeforeImportPlugin,
  listOwnFile,
  withFetchBeforeImport,
} from './fetchBeforeImport.mjs';

// The helper as Vite writes it, cut down to what the step relies on
const HELPER =
  'const assetsURL = function(dep) { return "/"+dep };' +
  'export const __vitePreload = function preload(baseModule, deps) { globalThis.seen = deps; return baseModule() }';

/** Runs helper code as a module body, with the runtime's import swapped for `fetchFirst`. */
function load(code, fetchFirst) {
  // A function body can hold neither import, export nor import.meta, so the import is dropped,
  // exports become properties and the module's address becomes a fixed one.
  const body = code
    .replace(/^import \{ fetchBeforeImport \} from [^;]+;/, '')
    .replace(/export const (\w+) = /g, 'exports.$1 = ')
    .replaceAll('import.meta.url', '"http://app.test/assets/index.js"');
  const exports = {};
  // The generated code calls fetchBeforeImport by name, so passing a parameter of that name puts
  // fetchFirst in its place.
  new Function('exports', 'fetchBeforeImport', body)(exports, fetchFirst);
  return exports;
}

describe("the step before Vite's preload helper", () => {
  it("fetches a dynamic import's script files before the helper and the import run", async () => {
    // Both the fetch and the import write to this one list, which proves their order and not just
    // that they ran.
    const order = [];
    const fetchFirst = vi.fn(async (urls) => order.push(['fetch', urls]));
    const helper = load(withFetchBeforeImport(HELPER, '/runtime.ts'), fetchFirst);
    // push returns the new length, which is truthy, so the importer both records itself and yields
    // 'module'. The last file resolves to the address load() gives the helper itself and is
    // filtered out.
    const module = await helper.__vitePreload(
      async () => order.push(['import']) && 'module',
      ['assets/Page-1.js', 'assets/index-2.css', 'assets/List-3.js', 'assets/index.js'],
    );
    expect(module).toBe('module');
    // not the style sheet, nor the helper's own chunk, which is running
    expect(order).toEqual([
      ['fetch', ['http://app.test/assets/Page-1.js', 'http://app.test/assets/List-3.js']],
      ['import'],
    ]);
  });

  it('runs neither the helper nor the import when a file does not arrive', async () => {
    const importer = vi.fn();
    // The helper runs in a then() behind the fetch, so a rejection passes it by and reaches the
    // caller unchanged.
    const helper = load(withFetchBeforeImport(HELPER, '/runtime.ts'), async () => {
      throw new TypeError('offline');
    });
    await expect(helper.__vitePreload(importer, ['assets/Page-1.js'])).rejects.toThrow('offline');
    expect(importer).not.toHaveBeenCalled();
  });

  it('imports the runtime by its path, and stops the build when the helper changed shape', () => {
    // Anchored at the start, because the import is written ahead of the helper's code with its
    // path as a JSON string.
    expect(withFetchBeforeImport(HELPER, '/src/core/x.ts')).toMatch(
      /^import \{ fetchBeforeImport \} from "\/src\/core\/x\.ts";/,
    );
    // A function declaration lacks the `export const __vitePreload = ` text that the rewrite
    // replaces.
    expect(() => withFetchBeforeImport('export function __vitePreload() {}')).toThrow(
      'preload helper has changed shape',
    );
    const plugin = fetchBeforeImportPlugin();
    // undefined leaves a module as it is; only the id of the preload helper, with its leading null
    // character, is rewritten.
    expect(plugin.transform('const x = 1', '/app/src/main.tsx')).toBeUndefined();
    expect(plugin.transform(HELPER, '\0vite/preload-helper.js').code).toContain('preloadWithVite');
  });

  it.each([
    ['a chunk that imports nothing more', 'js', [], ['assets/Sdk.js']],
    [
      'a chunk with its imports',
      'js',
      ['assets/Sdk.js', 'assets/x.js'],
      ['assets/Sdk.js', 'assets/x.js'],
    ],
    ["the page's own entry", 'html', [], []],
  ])('lists its own file for %s', (_what, hostType, deps, listed) => {
    // An empty list is filled with the chunk's own file only for a js host; the html entry's empty
    // list stays empty.
    expect(listOwnFile('assets/Sdk.js', deps, { hostType })).toEqual(listed);
  });
});
