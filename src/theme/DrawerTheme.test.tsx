/*
 * Checks the theme the drawer builds from the theme around it: what is copied, what is worked out
 * again from the colour scheme and what stays at the toolkit's defaults. Four cases share one
 * surrounding theme, while the other two build their own to vary the text styles or the scheme.
 * The divider and card cases also render a component, because the values under app alone would not
 * show that they reach the CSS.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { initColorScheme } from '@/theme/ColorScheme';
import { buildAppTheme, initPageTheme } from '@/theme/AppTheme';
import { buildDrawerTheme } from '@/theme/DrawerTheme';
import { APP_TEXT_ROLES, appTextStyles, resolveTextStyle } from '@/theme/TextTheme';

describe('buildDrawerTheme', () => {
  const surrounding = initPageTheme();

  it('is a new theme on every build', () => {
    expect(buildDrawerTheme(surrounding)).not.toBe(buildDrawerTheme(surrounding));
  });

  it('keeps only headlineSmall and titleMedium of the primary text theme', () => {
    const { primaryTextTheme } = buildDrawerTheme(surrounding).app;
    expect(Object.keys(primaryTextTheme).sort()).toEqual(['headlineSmall', 'titleMedium']);
    // Compared by value, since copyTextStyles spreads each style into a new object.
    expect(primaryTextTheme.headlineSmall).toEqual(surrounding.app.primaryTextTheme.headlineSmall);
    expect(primaryTextTheme.titleMedium).toEqual(surrounding.app.primaryTextTheme.titleMedium);
    // Any other primary style is the typography's own, not the app's light white one.
    expect(resolveTextStyle(primaryTextTheme, 'bodyLarge')).toEqual(
      resolveTextStyle({}, 'bodyLarge'),
    );
  });

  it('copies the thirteen text styles and the icon theme, and no other slot', () => {
    // Fills headlineLarge, which is not among APP_TEXT_ROLES, so the role list given to
    // copyTextStyles is what keeps it out of the drawer.
    const withExtra = buildAppTheme(initColorScheme(), {
      ...appTextStyles(),
      headlineLarge: { inherit: true, fontSize: 40 },
    });
    const { textTheme, iconTheme } = buildDrawerTheme(withExtra).app;
    expect(Object.keys(textTheme).sort()).toEqual([...APP_TEXT_ROLES].sort());
    for (const role of APP_TEXT_ROLES)
      expect(textTheme[role]).toEqual(withExtra.app.textTheme[role]);
    expect(iconTheme).toEqual(withExtra.app.iconTheme);
    expect(iconTheme).not.toBe(withExtra.app.iconTheme);
  });

  it('derives its colours from the surrounding scheme', () => {
    const dark = buildAppTheme({ ...initColorScheme(), brightness: 'dark', surface: 0xff121212 });
    const drawer = buildDrawerTheme(dark);
    // The scheme is handed on as the same object, unlike the text styles and the icon theme, which
    // are copied.
    expect(drawer.app.colorScheme).toBe(dark.app.colorScheme);
    expect(drawer.app.primarySurface).toBe(0xff121212);
    expect(drawer.palette.mode).toBe('dark');
  });

  it('draws dividers with its divider theme', () => {
    const drawer = buildDrawerTheme(surrounding);
    // The colour is withOpacity at 0.24: 255 × 0.24 = 61.2, rounded to 61, which is 0x3d in the
    // alpha byte.
    expect(drawer.app.dividerTheme).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
    const { getByTestId } = render(
      <ThemeProvider theme={drawer}>
        <Divider data-testid="divider" />
      </ThemeProvider>,
    );
    // 61 / 255 is about 0.2392, expected here to three decimals. Thickness and indent apply
    // because this divider is horizontal; dividerOverrides puts both under a selector that
    // excludes vertical ones.
    expect(getByTestId('divider')).toHaveStyle({
      borderColor: 'rgba(0, 0, 0, 0.239)',
      borderBottomWidth: '0.75px',
      marginInlineStart: '15px',
    });
  });

  it("has the toolkit's card theme, not the app's", () => {
    const drawer = buildDrawerTheme(surrounding);
    // With an empty card theme, muiThemeFromValues adds no MuiCard override at all.
    expect(drawer.app.cardTheme).toEqual({});
    const { getByTestId } = render(
      <ThemeProvider theme={drawer}>
        <Card data-testid="card" />
      </ThemeProvider>,
    );
    const card = getByTestId('card');
    expect(card).toHaveStyle({ backgroundColor: 'rgb(241, 247, 245)', borderRadius: '4px' });
    // cardOverrides sets a relative position only together with an outline, so its absence shows
    // that no app border reached the card.
    expect(card).not.toHaveStyle({ position: 'relative' });
  });
});
