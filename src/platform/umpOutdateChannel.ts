import { missingMethod, type MethodChannel } from './methodChannel';
import type { PreferencesStore } from './preferences';

// The "ump_outdate" channel: its one method, "deleteTCString", removes the consent string the
// consent SDK kept, so a stale one is not read again.
// Android: a method-channel handler registered by the host activity, which removes
// "IABTCF_TCString" from the default shared preferences and answers true.

export const UMP_OUTDATE_CHANNEL = 'ump_outdate';
export const DELETE_TC_STRING = 'deleteTCString';
/** Where the consent SDK keeps the consent string. */
export const TC_STRING_KEY = 'IABTCF_TCString';

/** The web's handler: the same removal, from the app's own preferences store. */
export class WebUmpOutdateChannel implements MethodChannel {
  readonly name = UMP_OUTDATE_CHANNEL;

  constructor(private readonly preferences: () => Promise<PreferencesStore>) {}

  async invokeMethod(method: string): Promise<unknown> {
    if (method !== DELETE_TC_STRING) throw missingMethod(this.name, method);
    await (await this.preferences()).remove(TC_STRING_KEY);
    return true;
  }
}

/**
 * Answers every call with the given value, or fails with the given error (a missing handler is a
 * `MissingPluginException`), and keeps the calls.
 */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: { method: string; args: unknown }[] = [];

  constructor(
    readonly name: string,
    public answer: unknown,
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
