import { processSingleton } from '@/core/ProviderContainer';
import { ports } from '@/platform/Ports';
import type { MethodChannel } from '@/platform/methodChannel';
import { DELETE_TC_STRING } from '@/platform/umpOutdateChannel';

/** Clears the consent string the Android side kept from an earlier consent. */
export interface TcStringCleaner {
  /** The channel's answer: a boolean, or null for none. Fails when the call fails. */
  deleteTcString(): Promise<boolean | null>;
}

export class TcStringCleanerChannel implements TcStringCleaner {
  constructor(readonly channel: MethodChannel) {}

  async deleteTcString(): Promise<boolean | null> {
    const answer = await this.channel.invokeMethod(DELETE_TC_STRING);
    return typeof answer === 'boolean' ? answer : null;
  }
}

/** The process-wide cleaner, over the "ump_outdate" channel. */
export const defaultTcStringCleaner = processSingleton(
  'TcStringCleaner',
  (): TcStringCleaner => new TcStringCleanerChannel(ports().umpOutdateChannel),
);
