import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { argbToCss } from '@/theme/colors';
import type { ActionContext, OverflowItem } from './OverflowItem';

/** The overflow menu of an app bar's actions, anchored at its button. */
export function OverflowMenu({
  anchor,
  onClose,
  items,
  context,
}: {
  anchor: HTMLElement | null;
  onClose: () => void;
  items: readonly OverflowItem[];
  context: ActionContext;
}) {
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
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
            onClose();
            item.value(context);
          }}
        >
          {item.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
