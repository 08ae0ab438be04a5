/*
 * Offers one navigation to the About page in two forms, an icon button and an overflow-menu row;
 * buildAppBarActions picks one by the action's position and the number of actions.
 */
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { AppBarAction } from './AppBarAction';
import { useNavigator } from './navigator/Navigator';

export const ABOUT_ROUTE = '/about';

/** Opens the About page directly; the switch does not go through the hub. */
export function AboutActionButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      color="inherit"
      aria-label="About"
      onClick={() => void navigator.pushNamed(ABOUT_ROUTE)}
    >
      <InfoOutlined />
    </IconButton>
  );
}

export const AboutAction: AppBarAction = {
  icon: <AboutActionButton key="about" />,
  item: {
    label: <ListItemText primary="About" />,
    height: 48,
    enabled: true,
    // Hooks cannot run in this callback, so the navigator comes from the context the menu passes.
    value: ({ navigator }) => void navigator.pushNamed(ABOUT_ROUTE),
  },
};
