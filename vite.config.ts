import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain ES module shared with the node tools
import { loadSettings } from './tools/settings.mjs';
import { configVariant } from './tools/configVariant.mjs';

const { values, secret } = loadSettings() as { values: Record<string, unknown>; secret: string[] };
// APP_CONFIG_VARIANT=test builds the test configuration into dist-test; unset, the generated one.
const variant = configVariant();

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      ...variant.alias,
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
    ],
  },
  define: {
    __APP_SETTINGS__: JSON.stringify(values),
    __APP_SECRET_KEYS__: JSON.stringify(secret),
    __CONFIG_VARIANT__: JSON.stringify(variant.name),
  },
  build: { target: 'es2022', sourcemap: false, outDir: variant.outDir },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
