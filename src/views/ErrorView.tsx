import { useId, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';

export interface AlertPanelProps {
  title: string;
  content?: ReactNode;
  actions?: ReactNode;
}

/**
 * An alert-style panel placed in the page body: not modal, nothing dimmed, centred in the space
 * it is given with insets of 40 left and right and 24 top and bottom.
 */
export function AlertPanel({ title, content, actions }: AlertPanelProps) {
  const id = useId();
  return (
    <div
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
        boxSizing: 'border-box',
        padding: '24px 40px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Paper
        role="alertdialog"
        aria-modal={false}
        aria-labelledby={`${id}-title`}
        aria-describedby={content === undefined ? undefined : `${id}-content`}
        elevation={24}
        sx={{
          minWidth: 'min(280px, 100%)',
          maxWidth: '100%',
          borderRadius: '4px',
          overflow: 'visible',
        }}
      >
        <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
        {content !== undefined && (
          <DialogContent>
            <DialogContentText id={`${id}-content`} sx={{ whiteSpace: 'pre-line' }}>
              {content}
            </DialogContentText>
          </DialogContent>
        )}
        {actions && <DialogActions>{actions}</DialogActions>}
      </Paper>
    </div>
  );
}

export interface ErrorViewProps {
  title: string;
  message: string;
  onRetry: () => void;
}

/** The error panel of a page that could not show its content, with one "Try again" button. */
export function ErrorView({ title, message, onRetry }: ErrorViewProps) {
  return (
    <AlertPanel
      title={title}
      content={message}
      actions={<Button onClick={onRetry}>Try again</Button>}
    />
  );
}
