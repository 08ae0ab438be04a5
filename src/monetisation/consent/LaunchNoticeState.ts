import { ValueRecord } from '@/core/ValueRecord';
import type { LaunchNotice } from '@/config/records';

export abstract class LaunchNoticeState extends ValueRecord {}

/** Nothing decided yet; nothing is shown. */
export class LaunchNoticeInitial extends LaunchNoticeState {
  props() {
    return [];
  }
}

/** The notice to show. */
export class LaunchNoticeVisible extends LaunchNoticeState {
  constructor(readonly notice: LaunchNotice) {
    super();
  }
  props() {
    return [this.notice];
  }
}

/** Nothing to show: acknowledged before, just acknowledged, or no notice. */
export class LaunchNoticeHidden extends LaunchNoticeState {
  props() {
    return [];
  }
}
