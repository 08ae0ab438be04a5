import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { NavigatorController } from '@/shell/navigator/NavigatorController';
import { DialogRoute } from '@/shell/navigator/Route';

/** "Sharing" over a spinner, without buttons. */
export function SharingProgressDialog() {
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>Sharing</DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', paddingBottom: 3 }}>
        <CircularProgress aria-label="Sharing in progress" />
      </DialogContent>
    </>
  );
}

/** Opens the dialog, which a tap outside does not close; the caller closes it through its route. */
export function showSharingDialog(navigator: NavigatorController): DialogRoute {
  const route = new DialogRoute(() => <SharingProgressDialog />, {
    barrierDismissible: false,
    label: 'Sharing',
  });
  void navigator.push(route);
  return route;
}
