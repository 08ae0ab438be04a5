import { preferences } from '@/platform/Ports';

const SHOWN_KEY = 'launchNoticeShown';

/** Remembers that a notice was acknowledged; the key is the same for every notice text. */
export class LaunchNoticeStore {
  async isShown(): Promise<boolean> {
    return (await preferences()).getBool(SHOWN_KEY) ?? false;
  }

  /** Fails when the platform could not keep it, so the notice comes back at the next start. */
  async markShown(): Promise<void> {
    if (!(await (await preferences()).setBool(SHOWN_KEY, true)))
      throw new Error(`"${SHOWN_KEY}" could not be kept`);
  }
}
