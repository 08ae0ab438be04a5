/*
 * Types for the preset answers and the context options that carry them.
 */
import type { BrowserContextOptions } from 'playwright-core';

export declare const ANSWERED_PREFERENCES: Readonly<Record<string, string>>;

export declare function answeredContext(
  options: BrowserContextOptions,
  appUrl: string,
): BrowserContextOptions;
