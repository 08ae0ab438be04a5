/*
 * Asks where the wallpaper should go and hands the answer back through the navigator. The show
 * function opens the dialog and returns a promise; tapping a row pops the dialog with that row's
 * location, which becomes the promise's value.
 */
import type { ReactNode } from 'react';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Smartphone from '@mui/icons-material/Smartphone';
import type { NavigatorController } from '@/shell/navigator/NavigatorController';
import { showDialog, useNavigator } from '@/shell/navigator/Navigator';
import { resolveTextStyle, textStyleCss } from '@/theme/TextTheme';
import { WallpaperLocation } from './WallpaperLocation';

/**
 * The display order is set here, separately from WallpaperLocation.values, so a new location needs
 * its own row to be offered. The location's name serves as the React key and must stay unique.
 */
const ROWS: readonly { location: WallpaperLocation; icon: ReactNode; label: string }[] = [
  { location: WallpaperLocation.homeScreen, icon: <Home />, label: 'Home screen' },
  { location: WallpaperLocation.lockScreen, icon: <Lock />, label: 'Lock screen' },
  { location: WallpaperLocation.both, icon: <Smartphone />, label: 'Both' },
];

/** "Set wallpaper": a row per location; a tap closes the dialog with it. */
export function WallpaperLocationDialog() {
  const navigator = useNavigator();
  const theme = useTheme();
  return (
    <>
      <DialogTitle style={textStyleCss(resolveTextStyle(theme.app.textTheme, 'titleLarge'))}>
        Set wallpaper
      </DialogTitle>
      <List sx={{ paddingTop: 0 }}>
        {ROWS.map(({ location, icon, label }) => (
          <ListItemButton key={location.name} onClick={() => navigator.pop(location)}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

/** Completes with the chosen location, or undefined when the dialog closed without a choice. */
export function showWallpaperLocationDialog(
  navigator: NavigatorController,
): Promise<WallpaperLocation | undefined> {
  // The type argument has to agree with what the rows pass to navigator.pop, since that value is
  // what the promise delivers.
  return showDialog<WallpaperLocation>(navigator, () => <WallpaperLocationDialog />, {
    label: 'Set wallpaper',
  });
}
