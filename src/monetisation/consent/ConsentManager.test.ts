/*
 * Runs the consent flow on fakes, from clearing the stored string through the update and the form
 * to the GDPR fallback dialog. Each test installs its fakes through setUp, then drives the manager
 * or the fallback and reads the calls the fakes recorded. The manager starts its later steps
 * without awaiting them, so tests that look past init call settle first. Console and debug-print
 * lines are captured separately, because the fallback's tests tell outcomes apart by which of the
 * two received a line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrint, currentDebugPrint, type DebugPrint } from '@/core/debugPrint';
import { settings } from '@/config/settings';
import { FakeConsentPlatform, type ConsentStatus } from '@/platform/consentPlatform';
import { FakeGdprDialogPlugin } from '@/platform/gdprDialog';
import { MissingPluginException, PlatformException } from '@/platform/methodChannel';
import { FakeMethodChannel } from '@/platform/umpOutdateChannel';
import { resetProcess } from '@/testSupport/resetProcess';
import { ConsentManager } from './ConsentManager';
import { GdprDialogFallback } from './GdprDialogFallback';

// Enough turns for the update's callback, the form's load and the fallback's calls.
const settle = async () => {
  // Each zero timeout is a full event-loop turn, and pending promise callbacks run before the next
  // one starts.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let consoleLines: string[];
let debugLines: string[];
let savedDebugPrint: DebugPrint;

beforeEach(() => {
  consoleLines = [];
  debugLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => consoleLines.push(String(line)));
  // The debug-print hook is not a vitest mock, so restoreAllMocks would not bring it back; it is
  // saved here and restored by hand.
  savedDebugPrint = currentDebugPrint();
  setDebugPrint((m) => debugLines.push(m));
});

afterEach(() => {
  setDebugPrint(savedDebugPrint);
  vi.restoreAllMocks();
});

/**
 * Defaults apply only to undefined, so a test passing null as channelAnswer really gets null. An
 * exception object given as an answer makes the fake's call fail with it.
 */
function setUp({
  channelAnswer = true as unknown,
  platform = new FakeConsentPlatform(),
  gdpr = new FakeGdprDialogPlugin(),
} = {}) {
  const channel = new FakeMethodChannel('ump_outdate', channelAnswer);
  // This has to come before the first read of ConsentManager.instance, because the manager takes
  // its consent platform from the ports once, when it is constructed.
  resetProcess({
    ports: { umpOutdateChannel: channel, consentPlatform: platform, gdprDialog: gdpr },
  });
  return { channel, platform, gdpr };
}

describe('ConsentManager.init', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['nothing', null],
  ])('goes on the same way when "deleteTCString" answers %s', async (_name, answer) => {
    const { channel, platform } = setUp({ channelAnswer: answer });
    await ConsentManager.instance.init();
    expect(channel.calls).toEqual([{ method: 'deleteTCString', args: undefined }]);
    // Checked before settling: the request is made within init itself, once the deletion has
    // completed.
    expect(platform.updateParams).toEqual([{}]);
    await settle();
    // The status is asked for only after the form has loaded, and show comes last because it
    // depends on that status.
    expect(platform.calls).toEqual([
      'requestConsentInfoUpdate',
      'isConsentFormAvailable',
      'loadConsentForm',
      'getConsentStatus',
      'show',
    ]);
  });

  it.each([
    ['a missing handler', new MissingPluginException('No implementation found')],
    ['a handler error', new PlatformException('error', 'could not delete')],
  ])('fails with %s and asks for no update', async (_name, failure) => {
    const { platform } = setUp({ channelAnswer: failure });
    await expect(ConsentManager.instance.init()).rejects.toBe(failure);
    // Settling first gives a wrongly started update time to appear, so the empty list also rules
    // out a late call.
    await settle();
    expect(platform.calls).toEqual([]);
  });

  it('completes before the update has answered, so nothing waits for the form', async () => {
    const { platform } = setUp();
    await ConsentManager.instance.init();
    expect(platform.calls).toEqual(['requestConsentInfoUpdate']);
    await settle();
    expect(platform.calls.at(-1)).toBe('show');
  });
});

describe('after the consent-information update', () => {
  it('shows neither the form nor the fallback dialog when the update fails', async () => {
    const { platform, gdpr } = setUp({ platform: new FakeConsentPlatform(false) });
    await ConsentManager.instance.init();
    await settle();
    expect(platform.calls).toEqual(['requestConsentInfoUpdate']);
    expect(gdpr.calls).toEqual([]);
  });

  // Only "obtained" and "notRequired" hold the form back, so "unknown" counts as still needing an
  // answer. The form is loaded in all four cases, which is why the last call without a show is
  // getConsentStatus.
  it.each<[ConsentStatus, boolean]>([
    ['required', true],
    ['unknown', true],
    ['obtained', false],
    ['notRequired', false],
  ])('with a form and status %s, shows the form: %s', async (status, shown) => {
    const { platform, gdpr } = setUp({
      platform: new FakeConsentPlatform(true, true, true, status),
    });
    await ConsentManager.instance.init();
    await settle();
    expect(platform.calls.includes('show')).toBe(shown);
    expect(platform.calls.at(-1)).toBe(shown ? 'show' : 'getConsentStatus');
    expect(gdpr.calls).toEqual([]);
  });

  it('ends silently when the form fails to load, and when the shown form is dismissed', async () => {
    const failing = setUp({ platform: new FakeConsentPlatform(true, true, false) });
    await ConsentManager.instance.init();
    await settle();
    expect(failing.platform.calls.at(-1)).toBe('loadConsentForm');

    // The second setUp replaces the fakes, so the next instance starts with an empty call list and
    // a form that loads.
    const { platform } = setUp();
    await ConsentManager.instance.init();
    await settle();
    // The dismiss callback does nothing, so the form is neither loaded nor shown again and show
    // stays the last call.
    platform.dismissForms();
    await settle();
    expect(platform.calls.at(-1)).toBe('show');
    expect(consoleLines).toEqual([]);
  });

  it('does not catch a platform error of the form-availability question', async () => {
    const error = new PlatformException('internal');
    setUp({ platform: new FakeConsentPlatform(true, error) });
    // Called directly because init discards this promise; going through init, the rejection would
    // reach no caller that could assert on it.
    await expect(ConsentManager.instance.onConsentInfoUpdated()).rejects.toBe(error);
  });

  it('falls back to the GDPR dialog, activated for real with the test device id', async () => {
    const { gdpr } = setUp({
      platform: new FakeConsentPlatform(true, false),
      gdpr: new FakeGdprDialogPlugin(true),
    });
    await ConsentManager.instance.init();
    await settle();
    expect(gdpr.calls).toEqual([
      { method: 'gdpr.activate', args: [false, settings.gdprTestDeviceId] },
    ]);
    expect(consoleLines).toEqual(['GDPR dialog value is true']);
  });
});

describe('GdprDialogFallback.init', () => {
  const platformError = new PlatformException('no_activity', 'no activity to show on');
  // An activation answer of true settles the result alone. Otherwise only the exact status
  // "notRequired" gives true: "NOT_REQUIRED" differs in spelling and ends in false, as do a
  // missing status and a failing status call.
  it.each<[string, unknown, unknown, boolean]>([
    ['true', true, null, true],
    ['false, status not required', false, 'notRequired', true],
    ['nothing, status not required', null, 'notRequired', true],
    ['false, status required', false, 'required', false],
    ['false, status obtained', false, 'obtained', false],
    ['false, another status', false, 'NOT_REQUIRED', false],
    ['false, no status', false, null, false],
    ['false, a status error', false, platformError, false],
    ['false, a missing plugin for the status', false, new MissingPluginException('gdpr'), false],
  ])('activation answering %s ends in %s', async (_name, answer, status, expected) => {
    const { gdpr } = setUp({ gdpr: new FakeGdprDialogPlugin(answer, status) });
    await expect(GdprDialogFallback.instance.init()).resolves.toBe(expected);
    expect(consoleLines).toEqual([`GDPR dialog value is ${expected}`]);
    expect(gdpr.calls.map((c) => c.method)).toEqual(
      answer === true ? ['gdpr.activate'] : ['gdpr.activate', 'gdpr.getConsentStatus'],
    );
    // The debug line carries the activation's answer, not the final result: false with status
    // "notRequired" logs false here while the console line says true.
    expect(debugLines).toEqual([`Result on showing of GDPR Form --- ${answer === true}`]);
  });

  it.each([
    ['a platform error', platformError],
    ['a missing plugin', new MissingPluginException('No implementation found for gdpr.activate')],
  ])('keeps %s of the activation out of the console and ends in false', async (_n, error) => {
    // The fake would answer "notRequired", which alone would turn the result to true, so ending in
    // false shows that a failed activation skips the status question.
    const { gdpr } = setUp({ gdpr: new FakeGdprDialogPlugin(error, 'notRequired') });
    await expect(GdprDialogFallback.instance.init()).resolves.toBe(false);
    expect(consoleLines).toEqual(['GDPR dialog value is false']);
    expect(debugLines).toEqual([String(error)]);
    expect(gdpr.calls.map((c) => c.method)).toEqual(['gdpr.activate']);
  });

  // These failures are not plugin or platform exceptions, and they end differently: the console
  // gets the error in place of the usual value line, while the result is still false rather than a
  // rejection.
  it.each([
    ['an activation answer of the wrong type', new FakeGdprDialogPlugin('yes')],
    [
      'a status call that fails in the code',
      new FakeGdprDialogPlugin(false, new RangeError('bad')),
    ],
  ])('prints %s as the failure and ends in false', async (_name, gdpr) => {
    setUp({ gdpr });
    await expect(GdprDialogFallback.instance.init()).resolves.toBe(false);
    // Exactly one line means the failure replaces the value line instead of preceding it.
    expect(consoleLines).toHaveLength(1);
    expect(consoleLines[0]).toMatch(/TypeError|RangeError/);
    expect(consoleLines[0]).not.toContain('GDPR dialog value');
  });
});
