import { useMemo, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { LaunchNotice } from '@/config/records';
import { ports } from '@/platform/Ports';
import { decodeNoticeBody, openableLink, sanitizeNoticeHtml } from './noticeHtml';

export interface LaunchNoticeDialogProps {
  notice: LaunchNotice;
  actions: ReactNode[];
}

/** Hands a tapped link to the URL opener, without waiting; an anchor without an address does nothing. */
export function openLink(href: string | null | undefined): void {
  const url = openableLink(href);
  if (!url) return;
  // A link that fails to open leaves the dialog as it is.
  ports()
    .urlOpener.open(url, 'platformDefault')
    .catch(() => undefined);
}

function onBodyClick(event: MouseEvent<HTMLElement>): void {
  const anchor = (event.target as Element).closest?.('a');
  if (!anchor || !event.currentTarget.contains(anchor)) return;
  // The app's own window never follows a link of the notice.
  event.preventDefault();
  openLink(anchor.getAttribute('href'));
}

/** The notice's title, its HTML body scrolling under it, and the actions always in view. */
export function LaunchNoticeDialog({ notice, actions }: LaunchNoticeDialogProps) {
  const html = useMemo(() => sanitizeNoticeHtml(decodeNoticeBody(notice.body)), [notice.body]);
  return (
    <>
      <DialogTitle>{notice.title}</DialogTitle>
      <DialogContent data-notice-scroll="">
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {/* As wide as the screen, so the dialog takes the widest size its margins allow. */}
          <Box sx={{ width: '100vw', maxWidth: '100%' }}>
            <Box
              data-notice-body=""
              sx={{ m: 0, p: 0 }}
              onClick={onBodyClick}
              dangerouslySetInnerHTML={{ __html: html }}
            />
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>{actions}</DialogActions>
    </>
  );
}
