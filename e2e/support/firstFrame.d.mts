/*
 * Types for waiting until the app marks its first frame.
 */
import type { Page } from 'playwright-core';

export declare const FIRST_FRAME_MARK: string;
export declare function waitForFirstFrame(
  page: Page,
  options?: { timeout?: number },
): Promise<number>;
