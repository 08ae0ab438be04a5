/*
 * Pressing the icon calls `reset` on the viewer's state holder, which it reads by token, so
 * CropPage passes it no props.
 */
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { useRead } from '@/core/Provide';
import { ViewerCubitToken } from './viewerTokens';

/** Leaves the crop page for browsing. */
export function CropCloseButton() {
  const viewerCubit = useRead(ViewerCubitToken);
  return (
    <IconButton color="inherit" aria-label="Close" onClick={() => viewerCubit.reset()}>
      <Close />
    </IconButton>
  );
}
