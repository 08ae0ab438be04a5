/*
 * Types the delivery plugin for TypeScript callers, which may leave out eagerModules.
 */
import type { Plugin } from 'vite';
export declare function deliveryPlugin(options: {
  settings: Record<string, unknown>;
  eagerModules?: string[];
}): Plugin;
