/*
 * Checks the path from a colour scheme and text styles to a finished MUI theme. Most cases look at
 * the result twice: as raw ARGB values under `theme.app`, and as the CSS strings and typography
 * MUI derives from them. The light scheme and the app theme are built once and shared by
 * reference, so cases must not change them; variants are made as copies. The last group applies a
 * scheme over the app theme and checks which values change and which carry over.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ThemeProvider, type Theme, type TypographyVariant } from '@mui/material/styles';
import AppBar from '@mui/material/AppBar';
import Card from '@mui/material/Card';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { argbToCss } from '@/theme/colors';
import { initColorScheme, type ColorScheme } from '@/theme/ColorScheme';
import {
  buildAppTheme,
  buildPageTheme,
  initAppTheme,
  initPageTheme,
  themeFromScheme,
} from '@/theme/AppTheme';
import {
  APP_TEXT_ROLES,
  MUI_VARIANT_ROLES,
  TEXT_ROLES,
  appTextStyles,
  type TextTheme,
} from '@/theme/TextTheme';

const BLACK_CSS = 'rgba(0, 0, 0, 1)';
/**
 * Taken from the variant-to-role mapping, so a variant added there is covered by the loops below
 * without an edit.
 */
const variants = Object.keys(MUI_VARIANT_ROLES) as TypographyVariant[];

/**
 * A spread copy, which leaves the shared scheme untouched. Primary and onPrimary keep their light
 * values, so a result of 0xff121212 can only come from the surface.
 */
const darkVariant = (): ColorScheme => ({
  ...initColorScheme(),
  brightness: 'dark',
  surface: 0xff121212,
  onSurface: 0xffe0e0e0,
});

// Generated styles that arrive with colours of their own.
const colouredStyles = (): TextTheme =>
  Object.fromEntries(
    Object.entries(appTextStyles()).map(([role, style], i) => [
      role,
      { ...style, color: 0xff102030 + i * 0x010101 },
    ]),
  );

describe('the app text theme', () => {
  it.each([
    ['h1', 'displayLarge', 96],
    ['h2', 'displayMedium', 60],
    ['h3', 'displaySmall', 48],
    ['h4', 'headlineMedium', 34],
    ['h5', 'headlineSmall', 24],
    ['h6', 'titleLarge', 20],
    ['subtitle1', 'titleMedium', 16],
    ['subtitle2', 'titleSmall', 14],
    ['body1', 'bodyLarge', 16],
    ['body2', 'bodyMedium', 14],
    ['caption', 'bodySmall', 12],
    ['button', 'labelLarge', 14],
    ['overline', 'labelSmall', 10],
  ] as const)('%s shows %s in Roboto light at %i', (variant, role, size) => {
    const theme = initAppTheme();
    for (const textTheme of [theme.app.textTheme, theme.app.primaryTextTheme]) {
      // Colour is left out because the two text themes differ in it, black against white; all
      // other properties must match exactly.
      const { color: _color, ...style } = textTheme[role]!;
      expect(style).toEqual({
        inherit: true,
        fontFamily: 'Roboto',
        fontWeight: 300,
        fontStyle: 'normal',
        fontSize: size,
      });
    }
    // The expected size goes through the theme's own pxToRem, so the check holds whatever root
    // font size the theme is set to.
    expect(theme.typography[variant]).toMatchObject({
      fontSize: theme.typography.pxToRem(size),
      fontWeight: 300,
      fontStyle: 'normal',
      color: BLACK_CSS,
    });
    // Only the start is pinned: Roboto must come first, in quotes, and fallback families may
    // follow.
    expect(theme.typography[variant].fontFamily).toMatch(/^"Roboto"/);
  });

  it('is black, and the primary text theme white, whatever the generated colours', () => {
    // The styles come in as 0xff102030, 0xff112131 and so on, none of them black or white, so a
    // colour that slipped through would fail below.
    const theme = buildAppTheme(initColorScheme(), colouredStyles());
    for (const role of APP_TEXT_ROLES) {
      expect(theme.app.textTheme[role]?.color).toBe(0xff000000);
      expect(theme.app.primaryTextTheme[role]?.color).toBe(0xffffffff);
    }
    // MUI's variants follow the black text theme, not the primary one.
    for (const variant of variants) expect(theme.typography[variant].color).toBe(BLACK_CSS);
  });

  it('leaves headlineLarge and labelMedium unset', () => {
    const { textTheme, primaryTextTheme } = initAppTheme().app;
    for (const t of [textTheme, primaryTextTheme]) {
      // `in` looks for the key itself, so a role present with the value undefined would count as
      // set and fail here.
      expect(TEXT_ROLES.filter((role) => !(role in t))).toEqual(['headlineLarge', 'labelMedium']);
    }
  });

  it('shows texts as written (no capitals on buttons or overlines)', () => {
    const { typography } = initAppTheme();
    // MUI's default typography sets both variants in uppercase, so the theme has to override each.
    expect(typography.button.textTransform).toBe('none');
    expect(typography.overline.textTransform).toBe('none');
  });
});

describe('themeFromScheme', () => {
  // A light scheme colours primary areas with primary and onPrimary, a dark one with surface and
  // onSurface. The rows hold functions, so each scheme is made inside its case.
  it.each([
    ['light', initColorScheme, 0xff206150, 0xffffffff, false],
    ['dark', darkVariant, 0xff121212, 0xffe0e0e0, true],
  ] as const)('derives the colours of a %s scheme', (mode, scheme, primary, onPrimary, overlay) => {
    const theme = themeFromScheme(scheme());
    expect(theme.app).toMatchObject({
      brightness: mode,
      primarySurface: primary,
      onPrimarySurface: onPrimary,
      indicatorColor: onPrimary,
      applyElevationOverlayColor: overlay,
    });
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.primary.main).toBe(argbToCss(primary));
    expect(theme.palette.primary.contrastText).toBe(argbToCss(onPrimary));
  });

  it('paints backgrounds, cards and dividers from the scheme', () => {
    const theme = themeFromScheme(initColorScheme());
    // Four values follow the scheme's background, while the bottom bar and cards follow its
    // surface.
    expect(theme.app).toMatchObject({
      canvasColor: 0xfff1f7f5,
      scaffoldBackgroundColor: 0xfff1f7f5,
      dialogBackgroundColor: 0xfff1f7f5,
      backgroundColor: 0xfff1f7f5,
      bottomAppBarColor: 0xffb5daea,
      cardColor: 0xffb5daea,
      dividerColor: 0x1f000000,
      errorColor: 0xffb00020,
    });
    // Paper takes the background too, not the card colour: 0xf1, 0xf7, 0xf5 is 241, 247, 245.
    expect(theme.palette.background).toEqual({
      default: 'rgba(241, 247, 245, 1)',
      paper: 'rgba(241, 247, 245, 1)',
    });
    // The divider is 0x1f000000; its alpha byte 0x1f is 31, and 31 / 255 is kept unrounded.
    expect(theme.palette.divider).toBe(`rgba(0, 0, 0, ${31 / 255})`);
    expect(theme.palette.error.main).toBe('rgba(176, 0, 32, 1)');
    expect(theme.palette.secondary.main).toBe('rgba(38, 87, 149, 1)');
  });
});

describe('initAppTheme', () => {
  it('is built once from the colour scheme', () => {
    expect(initAppTheme()).toBe(initAppTheme());
    // Identity, not equality: the theme carries the shared scheme object itself.
    expect(initAppTheme().app.colorScheme).toBe(initColorScheme());
  });

  it('sets icon themes of size 20 in black and white', () => {
    const { iconTheme, primaryIconTheme } = initAppTheme().app;
    expect(iconTheme).toEqual({ size: 20, opacity: 1, color: 0xff000000 });
    expect(primaryIconTheme).toEqual({ size: 20, opacity: 1, color: 0xffffffff });
  });

  it('draws cards, app bars and icons with its values', () => {
    const { getByTestId } = render(
      <ThemeProvider theme={initAppTheme()}>
        <AppBar data-testid="bar" />
        <Card data-testid="card">content</Card>
        <InfoOutlined data-testid="icon" />
      </ThemeProvider>,
    );
    const card = getByTestId('card');
    expect(card).toHaveStyle({ backgroundColor: 'rgb(181, 218, 234)', borderRadius: '5px' });
    // The outline is an overlay at the card's edge, so the stroke lies inside it, over the content.
    const cardClass = [...card.classList].find((name) => name.startsWith('css-'));
    // An inline style check does not reach a pseudo-element, so the `::after` rule is read from
    // the text of the injected style tags.
    const css = [...document.querySelectorAll('style')].map((s) => s.textContent).join('');
    // Captures the body of the card's own `::after` rule. Without such a rule the result is
    // undefined and the next checks fail.
    const outline = new RegExp(`\\.${cardClass}::after\\{([^}]*)\\}`).exec(css)?.[1];
    expect(outline).toContain('inset:0px');
    expect(outline).toContain('border:1px solid rgba(21, 71, 58, 1)');
    expect(outline).toContain('pointer-events:none');
    // Icon size 20 over a 16px root is 1.25rem.
    expect(getByTestId('icon')).toHaveStyle({ fontSize: '1.25rem' });
    expect(getByTestId('bar').className).toContain('MuiAppBar-colorPrimary');
    // MUI passes the bar's text colour through a custom property, so the reference is expected
    // here, not a colour.
    expect(getByTestId('bar')).toHaveStyle({ color: 'var(--AppBar-color)' });
  });
});

describe('initPageTheme', () => {
  // Everything a page theme sets, as data (the toolkit's helper functions differ per theme).
  const values = (theme: Theme) =>
    JSON.parse(
      JSON.stringify({
        app: theme.app,
        palette: theme.palette,
        typography: Object.fromEntries(variants.map((v) => [v, theme.typography[v]])),
        components: theme.components,
      }),
    );

  it('equals the app theme in every value but is a new theme on each call', () => {
    const first = initPageTheme();
    const second = initPageTheme();
    expect(first).not.toBe(initAppTheme());
    expect(first).not.toBe(second);
    // Applying the same scheme a second time must change no value.
    expect(values(first)).toEqual(values(initAppTheme()));
    expect(values(second)).toEqual(values(first));
  });

  it('applies the scheme again over the app theme', () => {
    const page = buildPageTheme(initAppTheme(), darkVariant());
    expect(page.app.primarySurface).toBe(0xff121212);
    expect(page.app.cardColor).toBe(0xff121212);
    expect(page.palette.mode).toBe('dark');
    for (const role of APP_TEXT_ROLES) {
      // Body text stays black because the dark variant keeps the light scheme's onBackground; only
      // the primary text theme turns to onSurface.
      expect(page.app.textTheme[role]?.color).toBe(0xff000000);
      expect(page.app.primaryTextTheme[role]?.color).toBe(0xffe0e0e0);
    }
    // Size and opacity carry over from the app theme; only the colour is replaced.
    expect(page.app.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: 0xffe0e0e0 });
    // The card theme is passed on by reference, so its own colour stays although `cardColor` has
    // changed.
    expect(page.app.cardTheme).toBe(initAppTheme().app.cardTheme);
  });
});
