import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import { argbToCss } from '@/theme/colors';
import type { NavigatorController } from './navigator/NavigatorController';

/** What an action is invoked with: the view context of the app bar that shows it. */
export interface ActionContext {
  readonly navigator: NavigatorController;
}

export interface OverflowItem {
  readonly label: ReactNode;
  readonly height: number;
  readonly enabled: boolean;
  readonly value: (context: ActionContext) => void;
}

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

function OverflowMenuButton({
  context,
  items,
}: {
  context: ActionContext;
  items: readonly OverflowItem[];
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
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
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        // The menu opens 50 below the button's top edge, with no sideways shift.
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            sx: (theme) => ({
              mt: '50px',
              overflow: 'visible',
              backgroundColor: argbToCss(theme.app.colorScheme.background),
            }),
          },
        }}
      >
        {items.map((item, i) => (
          <MenuItem
            key={i}
            disabled={!item.enabled}
            sx={{ minHeight: item.height }}
            onClick={() => {
              setAnchor(null);
              item.value(context);
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
