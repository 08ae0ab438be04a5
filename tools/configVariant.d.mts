/**
 * Types configVariant.mjs for TypeScript callers; an empty name means no variant.
 */
export interface ConfigVariant {
  name: string;
  alias: { find: RegExp; replacement: string }[];
  outDir: string;
}
/**
 * Leaving env out reads process.env; an unknown variant name throws.
 */
export function configVariant(env?: Record<string, string | undefined>): ConfigVariant;
