/*
 * Draws the chip as a button and, on a click, passes the pressed element and its surroundings to
 * the popover, which is placed from that element's measured position.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useProviderContainer } from '@/core/ProviderContainer';
import { useNavigator } from '@/shell/navigator/Navigator';
import { useTopInset } from '@/shell/useTopInset';
import { LanguageChip } from './LanguageChip';
import { openLanguagePopover } from './openLanguagePopover';

/** Stands in an app bar's title place; opens the language popover. */
export function LanguageSelectorButton() {
  // Hooks can't run inside the click handler, so these values are read while rendering and handed
  // over from there.
  const navigator = useNavigator();
  const container = useProviderContainer();
  const topInset = useTopInset();
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label="Language"
      onClick={(e) =>
        void openLanguagePopover({
          navigator,
          container,
          element: e.currentTarget,
          topInset,
          theme,
        })
      }
    >
      <LanguageChip appBar />
    </ButtonBase>
  );
}
