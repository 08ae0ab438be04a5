import type { Plugin } from 'vite';
export declare function deliveryPlugin(options: { settings: Record<string, unknown> }): Plugin;
