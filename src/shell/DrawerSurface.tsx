/*
 * Draws the drawer's scrim and panel inside a MUI Modal and hands both elements to the controller
 * through ref callbacks. The controller then writes transform, opacity and transition straight to
 * them, so following a finger needs no new render. Touches on either element bubble to the
 * wrapper, which carries the drag handlers.
 */
import type { ReactNode } from 'react';
import Modal from '@mui/material/Modal';
import Paper from '@mui/material/Paper';
import type { DrawerSurfaceProps } from './DrawerController';
import { DRAWER_WIDTH } from './DrawerDragEngine';

/**
 * The controller's opacity multiplies this alpha: at half open the page is darkened by 0.27.
 */
const SCRIM = 'rgba(0, 0, 0, 0.54)';

/** The drawn drawer: the scrim and the panel, which the controller moves through their refs. */
export function DrawerSurface({
  rtl,
  label,
  setPanel,
  setScrim,
  touchHandlers,
  onDismiss,
  onEscape,
  children,
}: DrawerSurfaceProps & { children: ReactNode }) {
  // `open` is constant because the controller shows and hides the drawer by mounting it.
  return (
    <Modal
      open
      disablePortal
      hideBackdrop
      disableScrollLock
      onClose={(_event, reason) => {
        // Taps outside arrive through the scrim's own onClick, so only Escape is passed on here.
        if (reason === 'escapeKeyDown') onEscape();
      }}
    >
      <div
        tabIndex={-1}
        style={{ position: 'absolute', inset: 0, touchAction: 'pan-y', outline: 'none' }}
        {...touchHandlers}
      >
        <div
          ref={setScrim}
          data-drawer-scrim=""
          onClick={onDismiss}
          style={{ position: 'absolute', inset: 0, background: SCRIM }}
        />
        <Paper
          ref={setPanel}
          elevation={16}
          square
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            [rtl ? 'right' : 'left']: 0,
            width: DRAWER_WIDTH,
            maxWidth: '100%',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            outline: 'none',
            willChange: 'transform',
          }}
        >
          {children}
        </Paper>
      </div>
    </Modal>
  );
}
