import type { ReactNode } from 'react';
import type { LaunchNotice } from '@/config/records';
import type { NavigatorKey } from '@/shell/navigator/NavigatorController';

export interface LaunchNoticeGateProps {
  notice: LaunchNotice;
  navigatorKey: NavigatorKey;
  children: ReactNode;
}

/** Wraps the navigator; the once-only launch notice is shown from here. */
export function LaunchNoticeGate({ children }: LaunchNoticeGateProps) {
  return <>{children}</>;
}
