/*
 * Types the fetch-before-import plugin and its helpers; `runtime` is optional because the
 * implementation has a default path.
 */
import type { Plugin } from 'vite';
export declare const PRELOAD_HELPER_ID: string;
export declare function withFetchBeforeImport(helperCode: string, runtime?: string): string;
export declare function listOwnFile(
  file: string,
  deps: string[],
  context: { hostType: 'html' | 'js' },
): string[];
export declare function fetchBeforeImportPlugin(): Plugin;
