import Dialog from '@mui/material/Dialog';
import type { NavigatorController } from './NavigatorController';
import type { DialogRoute } from './Route';

/** A dialog route drawn over the page below it. */
export function DialogLayer({
  route,
  controller,
}: {
  route: DialogRoute;
  controller: NavigatorController;
}) {
  return (
    <Dialog
      open
      disablePortal
      transitionDuration={150}
      slotProps={{
        // The label names the dialog element itself; a DialogTitle, when present, takes over.
        paper: { 'aria-label': route.label },
        backdrop: { style: { background: route.barrierColor } },
      }}
      onClose={(_event, reason) => {
        if (controller.top !== route) return;
        if (reason === 'backdropClick' && !route.barrierDismissible) return;
        // Escape acts as the back key.
        if (reason === 'escapeKeyDown') void controller.maybePop();
        else controller.pop();
      }}
    >
      {route.build()}
    </Dialog>
  );
}
