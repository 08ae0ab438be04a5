// Build variants of the configuration, chosen at build time by APP_CONFIG_VARIANT. The test
// variant swaps the generated configuration module for one that turns on what the generated
// configuration leaves off, so end-to-end tests can reach it; no variant: the generated one.
import { fileURLToPath } from 'node:url';

const VARIANTS = {
  test: '../src/app/configuration/testAppConfig.ts',
};

/** The variant named by the environment ('' for none), its alias and its output folder. */
export function configVariant(env = process.env) {
  const name = env.APP_CONFIG_VARIANT ?? '';
  if (name === '') return { name, alias: [], outDir: 'dist' };
  const module = VARIANTS[name];
  if (!module) {
    throw new Error(
      `Unknown APP_CONFIG_VARIANT "${name}"; known: ${Object.keys(VARIANTS).join(', ')}`,
    );
  }
  return {
    name,
    alias: [
      {
        find: /^@\/app\/configuration\/appConfig$/,
        replacement: fileURLToPath(new URL(module, import.meta.url)),
      },
    ],
    outDir: `dist-${name}`,
  };
}
