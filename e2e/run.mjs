// `npm run test:e2e`: checks what the end-to-end run needs, draws the pictures if they are not
// there yet, then runs it with vitest (which builds the app for the run).
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './support/chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(CHROMIUM_MISSING_MESSAGE);
  process.exit(1);
}
const pictures = spawnSync(process.execPath, [join(root, 'tools', 'pictures', 'generate.mjs')], {
  cwd: root,
  stdio: 'inherit',
});
if (pictures.status !== 0) process.exit(pictures.status ?? 1);

const vitest = join(
  dirname(createRequire(import.meta.url).resolve('vitest/package.json')),
  'vitest.mjs',
);
const child = spawn(
  process.execPath,
  [vitest, 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromiumPath },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
