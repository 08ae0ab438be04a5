// Fonts ship with the app (no download at run time); latin covers every text the app shows.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/lato/latin-700.css';
import '@/theme/fontAwesomeSolid.css';

export const ROBOTO_FAMILY = 'Roboto';
/** Family of the Font Awesome 5 solid face; the same name the page icons carry. */
export const FA_SOLID_FAMILY = 'FontAwesome5_Solid';

/** CSS font-family list for a family, with the toolkit's fallbacks behind it. */
export function cssFontFamily(family: string): string {
  return `"${family}", "Helvetica", "Arial", sans-serif`;
}
