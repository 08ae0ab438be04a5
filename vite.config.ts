import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain ES module shared with the node tools
import { loadSettings } from './tools/settings.mjs';
import { configVariant } from './tools/configVariant.mjs';
import { deliveryPlugin } from './tools/build/deliveryPlugin.mjs';
import { fetchBeforeImportPlugin } from './tools/build/fetchBeforeImport.mjs';
import { firstScreenPreloads } from './tools/build/firstScreenPreloads.mjs';

const { values } = loadSettings() as { values: Record<string, unknown> };
// APP_CONFIG_VARIANT=test builds the test configuration into dist-test; unset, the generated one.
const variant = configVariant();
const pictureList = JSON.parse(
  readFileSync(new URL('./src/config/generated/galleryPictures.json', import.meta.url), 'utf8'),
) as { folder: string; headerImage: string };

export default defineConfig({
  plugins: [
    react(),
    // a dynamic import asked for again after a failed fetch fetches again
    fetchBeforeImportPlugin(),
    // the dashboard's header picture and the two faces its first screen sets text in
    firstScreenPreloads({
      images: [`/${pictureList.folder}/${pictureList.headerImage}`],
      fonts: ['roboto-latin-300-normal', 'lato-latin-700-normal'],
    }),
    deliveryPlugin({ settings: values, eagerModules: ['src/app/mountApp.tsx'] }),
  ],
  resolve: {
    alias: [
      ...variant.alias,
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
    ],
  },
  define: {
    __APP_SETTINGS__: JSON.stringify(values),
    __CONFIG_VARIANT__: JSON.stringify(variant.name),
  },
  build: { target: 'es2022', sourcemap: false, outDir: variant.outDir },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
