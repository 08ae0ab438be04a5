import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** The web consent stand-in's form. */
export function ConsentFormDialog({
  onAnswer,
}: {
  onAnswer: (a: 'consent' | 'doNotConsent') => void;
}) {
  return (
    <Dialog open disablePortal disableEnforceFocus aria-labelledby="consent-stand-in-title">
      <DialogTitle id="consent-stand-in-title">Personalised ads</DialogTitle>
      <DialogContent>
        <DialogContentText>
          This app and its advertising partners would like to use identifiers and other data from
          your device to personalise the ads you see and to measure them. (Consent form of the web
          stand-in.)
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer('doNotConsent')}>Do not consent</Button>
        <Button variant="contained" onClick={() => onAnswer('consent')}>
          Consent
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The web GDPR-dialog stand-in's question. */
export function GdprStandInDialog({ onAnswer }: { onAnswer: () => void }) {
  return (
    <Dialog open disablePortal disableEnforceFocus aria-labelledby="gdpr-stand-in-title">
      <DialogTitle id="gdpr-stand-in-title">Your data</DialogTitle>
      <DialogContent>
        <DialogContentText>
          May this app and its partners use data from your device for personalised ads? (GDPR dialog
          of the web stand-in.)
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onAnswer}>No</Button>
        <Button variant="contained" onClick={onAnswer}>
          Yes
        </Button>
      </DialogActions>
    </Dialog>
  );
}
