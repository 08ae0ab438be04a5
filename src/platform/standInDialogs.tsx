import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** A stand-in's question: a title, a text, a refusing and an agreeing answer. */
function StandInQuestion({
  id,
  title,
  text,
  refuse,
  agree,
}: {
  id: string;
  title: string;
  text: string;
  refuse: { label: string; onClick: () => void };
  agree: { label: string; onClick: () => void };
}) {
  // With no onClose, Escape or a backdrop click does not dismiss the dialog; only the buttons
  // answer. disablePortal keeps it inside the DOM node of the view that renders it, so
  // StandInSurfaceHost taking aria-hidden off its own node uncovers the dialog too.
  return (
    <Dialog open disablePortal disableEnforceFocus aria-labelledby={id}>
      <DialogTitle id={id}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={refuse.onClick}>{refuse.label}</Button>
        <Button variant="contained" onClick={agree.onClick}>
          {agree.label}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The web consent stand-in's form. */
export function ConsentFormDialog({
  onAnswer,
}: {
  onAnswer: (a: 'consent' | 'doNotConsent') => void;
}) {
  return (
    <StandInQuestion
      id="consent-stand-in-title"
      title="Personalised ads"
      text="This app and its advertising partners would like to use identifiers and other data from your device to personalise the ads you see and to measure them. (Consent form of the web stand-in.)"
      refuse={{ label: 'Do not consent', onClick: () => onAnswer('doNotConsent') }}
      agree={{ label: 'Consent', onClick: () => onAnswer('consent') }}
    />
  );
}

/** The web GDPR-dialog stand-in's question. */
export function GdprStandInDialog({ onAnswer }: { onAnswer: () => void }) {
  // Both buttons call the same callback, so the caller learns that the question was answered, not
  // which way.
  return (
    <StandInQuestion
      id="gdpr-stand-in-title"
      title="Your data"
      text="May this app and its partners use data from your device for personalised ads? (GDPR dialog of the web stand-in.)"
      refuse={{ label: 'No', onClick: onAnswer }}
      agree={{ label: 'Yes', onClick: onAnswer }}
    />
  );
}
