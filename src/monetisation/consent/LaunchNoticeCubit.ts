/*
 * Decides whether the launch notice shows, going from initial to visible or hidden. The store is
 * asked once by init; accept writes first and emits hidden only after the write has succeeded.
 */
import { Cubit } from '@/core/Cubit';
import { token } from '@/core/Provide';
import type { LaunchNotice } from '@/config/records';
import {
  LaunchNoticeHidden,
  LaunchNoticeInitial,
  LaunchNoticeVisible,
  type LaunchNoticeState,
} from './LaunchNoticeState';
import type { LaunchNoticeStore } from './LaunchNoticeStore';

export class LaunchNoticeCubit extends Cubit<LaunchNoticeState> {
  constructor(
    private readonly store: LaunchNoticeStore,
    private readonly notice: LaunchNotice | undefined,
  ) {
    super(new LaunchNoticeInitial());
  }

  /** A failed read emits nothing: no notice in this run. */
  async init(): Promise<void> {
    let state: LaunchNoticeState;
    try {
      state = await this.resolveState();
    } catch {
      return;
    }
    // Stands outside the try, so only a failed read is swallowed, not an error thrown while
    // emitting.
    this.emit(state);
  }

  async resolveState(): Promise<LaunchNoticeState> {
    const notice = this.notice;
    // Without a notice the store is not asked, so the state becomes hidden even when storage
    // cannot be read.
    if (notice && (await this.shouldShow(notice))) return new LaunchNoticeVisible(notice);
    return new LaunchNoticeHidden();
  }

  async shouldShow(notice: LaunchNotice | undefined): Promise<boolean> {
    if (!notice) return false;
    return !(await this.store.isShown());
  }

  /** A failed write emits nothing: the notice comes back at the next start. */
  async accept(): Promise<void> {
    try {
      await this.store.markShown();
    } catch {
      return;
    }
    this.emit(new LaunchNoticeHidden());
  }
}

export const LaunchNoticeCubitToken = token<LaunchNoticeCubit>('LaunchNoticeCubit');
