import { useWatch } from '@/core/Provide';
import {
  PageOverlayCubitToken,
  PageOverlayIdle,
  type PageOverlayCubit,
  type PageOverlayState,
} from './PageOverlayCubit';

/** The page's overlay layer: shows the root overlay state; idle is an empty box of no size. */
export function PageOverlay({ route }: { route: string }) {
  const [state] = useWatch<PageOverlayState, PageOverlayCubit>(PageOverlayCubitToken);
  if (!(state instanceof PageOverlayIdle)) return null;
  return (
    <div
      data-overlay={route}
      style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: 0, height: 0 }}
    />
  );
}
