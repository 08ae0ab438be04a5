import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import { idleView } from '@/core/lazyView';
import { useOpenedOnce } from '@/core/useOpenedOnce';
import type { ActionContext, OverflowItem } from './OverflowItem';

/** An app-bar action: its icon for the bar and its row for the overflow menu. */
export interface AppBarAction {
  readonly icon: ReactNode;
  readonly item: OverflowItem;
}

/** Three actions or fewer stand as icons; with more, two icons and a menu holding the rest. */
export function buildAppBarActions(
  context: ActionContext,
  actions: readonly AppBarAction[],
): ReactNode[] {
  if (actions.length <= 3) return actions.map((a) => a.icon);
  return [
    ...actions.slice(0, 2).map((a) => a.icon),
    <OverflowMenuButton
      key="overflow"
      context={context}
      items={actions.slice(2).map((a) => a.item)}
    />,
  ];
}

// MUI's menu and its popover machinery stay out of the start-up code.
const overflowMenu = idleView(() => import('./OverflowMenu').then((m) => m.OverflowMenu));

function OverflowMenuButton({
  context,
  items,
}: {
  context: ActionContext;
  items: readonly OverflowItem[];
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const opened = useOpenedOnce(anchor !== null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="More options"
        aria-haspopup="menu"
        sx={{ p: '8px' }}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      {opened && (
        <overflowMenu.View
          anchor={anchor}
          onClose={() => setAnchor(null)}
          items={items}
          context={context}
        />
      )}
    </>
  );
}
