import { preferences } from '@/platform/Ports';

const SHOWN_KEY = 'launchNoticeShown';

/** Remembers that a notice was acknowledged; the key is the same for every notice text. */
export class LaunchNoticeStore {
  async isShown(): Promise<boolean> {
    return (await preferences()).getBool(SHOWN_KEY) ?? false;
  }

  async markShown(): Promise<void> {
    await (await preferences()).setBool(SHOWN_KEY, true);
  }
}
