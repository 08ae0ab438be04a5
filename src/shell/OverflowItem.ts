import type { ReactNode } from 'react';
import type { NavigatorController } from './navigator/NavigatorController';

/** What an action is invoked with: the view context of the app bar that shows it. */
export interface ActionContext {
  readonly navigator: NavigatorController;
}

/** An app-bar action's row in the overflow menu. */
export interface OverflowItem {
  readonly label: ReactNode;
  readonly height: number;
  readonly enabled: boolean;
  readonly value: (context: ActionContext) => void;
}
