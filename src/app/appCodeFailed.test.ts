/*
 * Runs the load failure path against a recording crash reporter and a separate document, then
 * checks that the returned promise is still pending.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from '@/platform/crashReporter';
import { resetProcess } from '@/testSupport/resetProcess';
import { appCodeFailed } from './appCodeFailed';
import { APP_CODE_FAILED_EVENT } from './entryStarter';

describe('appCodeFailed', () => {
  it('reports the failure once, tells the page, and leaves start-up waiting for good', async () => {
    const crash = new RecordingCrashReporter();
    resetProcess({ ports: { crashReporter: crash } });
    const doc = document.implementation.createHTMLDocument();
    let told = 0;
    doc.addEventListener(APP_CODE_FAILED_EVENT, () => told++);
    const error = new TypeError('Failed to fetch dynamically imported module: /assets/app.js');

    // Both handlers give the same text, so a promise that resolved or rejected would win the race
    // below as 'settled'; the 20 ms timer wins only while neither has happened.
    const outcome = appCodeFailed(error, doc).then(
      () => 'settled',
      () => 'settled',
    );
    const later = new Promise((resolve) => setTimeout(() => resolve('waiting'), 20));
    expect(await Promise.race([outcome, later])).toBe('waiting');
    expect(crash.captured).toEqual([{ error, hint: undefined }]);
    expect(told).toBe(1);
  });
});
