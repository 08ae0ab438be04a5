/*
 * Holds the root's overlay state, which starts idle; that state compares by an empty list of
 * props, and the token is the key the overlay layer watches.
 */
import { Cubit } from '@/core/Cubit';
import { token } from '@/core/Provide';
import { ValueRecord } from '@/core/ValueRecord';

export abstract class PageOverlayState extends ValueRecord {}

export class PageOverlayIdle extends PageOverlayState {
  props() {
    return [];
  }
}

/** The root's overlay state; every page's overlay layer renders it. */
export class PageOverlayCubit extends Cubit<PageOverlayState> {
  constructor() {
    super(new PageOverlayIdle());
  }
}

export const PageOverlayCubitToken = token<PageOverlayCubit>('PageOverlayCubit');
