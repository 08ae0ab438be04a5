import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain ES module shared with the node tools
import { loadSettings } from './tools/settings.mjs';
import { deliveryPlugin } from './tools/build/deliveryPlugin.mjs';

const { values, secret } = loadSettings() as { values: Record<string, unknown>; secret: string[] };

export default defineConfig({
  plugins: [react(), deliveryPlugin({ settings: values })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_SETTINGS__: JSON.stringify(values),
    __APP_SECRET_KEYS__: JSON.stringify(secret),
  },
  build: { target: 'es2022', sourcemap: false },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
