/*
 * Types for finding the machine's Chromium and launching it.
 */
import type { Browser } from 'playwright-core';

export declare const CHROMIUM_ARGS: string[];
export declare const PHONE_CONTEXT: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
};
export declare const CHROMIUM_MISSING_MESSAGE: string;
/**
 * Answers null, without trying PATH, when CHROMIUM_PATH is set but names no executable.
 */
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function launchChromium(options?: {
  executablePath?: string | null;
}): Promise<Browser>;
