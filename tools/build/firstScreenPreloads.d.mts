/*
 * Types the plugin for TypeScript callers; a list left out adds no links.
 */
import type { Plugin } from 'vite';
export declare function firstScreenPreloads(options: {
  images?: readonly string[];
  fonts?: readonly string[];
}): Plugin;
