import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { Provide, useCubitListener, useRead } from '@/core/Provide';
import type { AppConfig, LaunchNotice } from '@/config/records';
import {
  preloadDialogFrame,
  showDialog,
  useNavigator,
  useRoute,
} from '@/shell/navigator/Navigator';
import type { NavigatorController, NavigatorKey } from '@/shell/navigator/NavigatorController';
import { LaunchNoticeCubit, LaunchNoticeCubitToken } from './LaunchNoticeCubit';
import type { LaunchNoticeDialog } from './LaunchNoticeDialog';
import { LaunchNoticeVisible, type LaunchNoticeState } from './LaunchNoticeState';
import { LaunchNoticeStore } from './LaunchNoticeStore';

export interface LaunchNoticeGateProps {
  notice: LaunchNotice;
  navigatorKey: NavigatorKey;
  children: ReactNode;
}

/** The root view's wrapper around its navigator. */
export function wrapWithLaunchNotice(
  config: Pick<AppConfig, 'launchNotice'>,
  navigatorKey: NavigatorKey,
  child: ReactNode,
): ReactNode {
  if (child === null || child === undefined) throw new Error('The launch notice wraps a navigator');
  return (
    <LaunchNoticeGate notice={config.launchNotice} navigatorKey={navigatorKey}>
      {child}
    </LaunchNoticeGate>
  );
}

/** Shows the notice once over the first screen until the user has acknowledged it. */
export function LaunchNoticeGate({ notice, navigatorKey, children }: LaunchNoticeGateProps) {
  return (
    <Provide
      token={LaunchNoticeCubitToken}
      lazy={false}
      create={() => {
        const cubit = new LaunchNoticeCubit(new LaunchNoticeStore(), notice);
        void cubit.init();
        return cubit;
      }}
    >
      <LaunchNoticeListener navigatorKey={navigatorKey}>{children}</LaunchNoticeListener>
    </Provide>
  );
}

function LaunchNoticeListener({
  navigatorKey,
  children,
}: {
  navigatorKey: NavigatorKey;
  children: ReactNode;
}) {
  const cubit = useRead(LaunchNoticeCubitToken);
  // The holder starts reading as it is made, and React may pause before this view renders: a
  // state that came meanwhile is heard all the same.
  useCubitListener<LaunchNoticeState>(
    cubit,
    (state) => {
      if (state instanceof LaunchNoticeVisible) showNotice(navigatorKey, cubit, state.notice);
    },
    { after: 'initialState' },
  );
  return <>{children}</>;
}

// The dialog and its HTML cleaner are not needed for the first frame, so they load apart.
const loadNoticeDialog = () => import('./LaunchNoticeDialog');

function showNotice(navigatorKey: NavigatorKey, cubit: LaunchNoticeCubit, notice: LaunchNotice) {
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('The root navigator is not built');
  // the dialog frame's code comes alongside, not after it
  void Promise.all([loadNoticeDialog(), preloadDialogFrame()]).then(
    ([{ LaunchNoticeDialog }]) =>
      showDialog<boolean>(
        navigator,
        () => <NoticeDialogRoute notice={notice} Dialog={LaunchNoticeDialog} />,
        { barrierDismissible: false, label: notice.title },
      ).then((result) => {
        // Closed without a result (the back button): acknowledged all the same.
        if (result === undefined) void cubit.accept();
      }),
    // Its code could not be fetched: no notice in this run, as after a failed read.
    () => undefined,
  );
}

function NoticeDialogRoute({
  notice,
  Dialog,
}: {
  notice: LaunchNotice;
  Dialog: typeof LaunchNoticeDialog;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const cubit = useRead(LaunchNoticeCubitToken);
  return (
    <Dialog
      notice={notice}
      actions={[
        <Button key="ok" onClick={() => void onOk(navigator, route, cubit)}>
          OK
        </Button>,
      ]}
    />
  );
}

async function onOk(
  navigator: NavigatorController,
  route: ReturnType<typeof useRoute>,
  cubit: LaunchNoticeCubit,
): Promise<void> {
  if (navigator.top !== route) return;
  navigator.pop(true);
  await cubit.accept();
}
