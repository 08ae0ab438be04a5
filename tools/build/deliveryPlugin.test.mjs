// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chunkFilesOf } from './deliveryPlugin.mjs';

/**
 * Holds just the fields chunkFilesOf reads from a bundle entry.
 */
const chunk = (fileName, facadeModuleId, imports = []) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
});
/**
 * The vendor chunk has no facade module, so it is reached only through imports, and the style
 * sheet is an asset that must be passed over.
 */
const BUNDLE = {
  'assets/index.js': chunk('assets/index.js', '/app/src/main.tsx'),
  'assets/app.js': chunk('assets/app.js', '/app/src/mountApp.tsx', [
    'assets/index.js',
    'assets/vendor.js',
  ]),
  'assets/vendor.js': chunk('assets/vendor.js', null, ['assets/index.js']),
  'assets/late.js': chunk('assets/late.js', '/app/src/Late.tsx', ['assets/vendor.js']),
  'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
};

describe('the chunks the page fetches beside its entry', () => {
  it('are the module’s chunk and every chunk it imports, each once', () => {
    // Depth first: app, then its import index, then vendor, whose own import of index is already
    // listed. Nothing here imports late.js, so it stays out.
    expect(chunkFilesOf(BUNDLE, ['/app/src/mountApp.tsx'])).toEqual([
      '/assets/app.js',
      '/assets/index.js',
      '/assets/vendor.js',
    ]);
  });

  it('refuse a module the build made no chunk of, rather than preload nothing', () => {
    expect(() => chunkFilesOf(BUNDLE, ['/app/src/Gone.tsx'])).toThrow(
      'no chunk of /app/src/Gone.tsx',
    );
  });
});
