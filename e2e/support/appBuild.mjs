// Builds the app for an end-to-end run into a folder of the run's own (dist/ may be in use by
// `npm start`), once per named variant: the run's service addresses plus a variant's own
// environment, on top of the inherited one.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings } from '../../tools/settings.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const BUILDS_DIR = join(root, '.cache', 'e2e-builds');
const VARIANT_NAME = /^[a-z0-9][a-z0-9-]{0,62}$/;
const vite = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

/** A new folder for one run's builds; the run removes it when it ends. */
export async function makeBuildRoot(parent = BUILDS_DIR) {
  await mkdir(parent, { recursive: true });
  return mkdtemp(join(parent, 'run-'));
}

// The test runner's own variables would make a development build of React and friends.
function inheritedEnv(env) {
  return Object.fromEntries(
    Object.entries(env).filter(([key]) => key !== 'NODE_ENV' && !key.startsWith('VITEST')),
  );
}

function fingerprintOf(env) {
  const sorted = Object.keys(env)
    .sort()
    .map((key) => [key, String(env[key])]);
  return createHash('sha256').update(JSON.stringify(sorted)).digest('hex');
}

function runViteBuild(outDir, env) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`vite build exited with ${code}:\n${Buffer.concat(output)}`));
    });
  });
}

const builds = new Map();

/**
 * Builds variant `name` into buildRoot/name with serviceEnv and then env over processEnv, once:
 * asking again for a built name with the same environment answers the same build, with another
 * environment throws. Answers the build's folder and the settings it was built with.
 */
export function buildVariant({
  buildRoot,
  name,
  env = {},
  serviceEnv = {},
  processEnv = process.env,
}) {
  if (!VARIANT_NAME.test(name))
    return Promise.reject(new Error(`build variant name ${JSON.stringify(name)} is not usable`));
  const own = { ...serviceEnv, ...env };
  const fingerprint = fingerprintOf(own);
  const distDir = join(buildRoot, name);
  const manifest = join(buildRoot, `${name}.json`);
  const key = `${buildRoot}\0${name}`;
  const known = builds.get(key);
  const clash = () => new Error(`build variant ${name} was already built with other environment`);
  if (known) return known.fingerprint === fingerprint ? known.result : Promise.reject(clash());

  const result = (async () => {
    // another test file of the run may have built it already
    if (existsSync(manifest)) {
      const built = JSON.parse(await readFile(manifest, 'utf8'));
      if (built.fingerprint !== fingerprint) throw clash();
    } else {
      const fullEnv = { ...inheritedEnv(processEnv), ...own };
      const partial = `${distDir}.partial-${process.pid}`;
      await rm(partial, { recursive: true, force: true });
      await runViteBuild(partial, fullEnv);
      await rm(distDir, { recursive: true, force: true });
      await rename(partial, distDir);
      await writeFile(manifest, JSON.stringify({ name, fingerprint }));
    }
    return {
      name,
      distDir,
      settings: loadSettings({ ...processEnv, ...own }).values,
    };
  })();
  builds.set(key, { fingerprint, result });
  result.catch(() => {
    if (builds.get(key)?.result === result) builds.delete(key);
  });
  return result;
}
