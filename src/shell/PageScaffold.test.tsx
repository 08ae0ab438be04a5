/*
 * Mounts pages in a test shell and checks the resulting DOM and navigator stack, then exercises
 * the app-bar helpers on their own. In most page tests `showOverHome` puts the page above a plain
 * '/home' route, so there is something to go back to, and hands back its frame for scoped queries.
 * `variant` supplies gallery pages that differ in a single field, which ties each difference in
 * the frame to that field. The later suites call the action, elevation and background functions
 * directly, with just enough theme or context for each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { initAboutPageConfig, initGalleryPageConfig } from '@/config/generated/pages';
import { AssetImage, GalleryPageConfig, type PageConfig } from '@/config/records';
import { backgroundDecoration } from '@/views/backgroundDecoration';
import { buildAppBarActions, type AppBarAction } from './AppBarAction';
import type { ActionContext } from './OverflowItem';
import { appBarElevation } from './appBarElevation';
import type { NavigatorController } from './navigator/NavigatorController';
import { PageScaffold } from './PageScaffold';
import { renderShell, testAppConfig } from './testShell';

// Many queries search the whole document through `screen`, so a tree left mounted by an earlier
// test would cause duplicate matches.
afterEach(cleanup);

const gallery = initGalleryPageConfig();
const about = initAboutPageConfig();

/**
 * The later spread wins, so `fields` overrides the gallery's own values; the shared `gallery`
 * object stays unchanged. The route is the gallery's unless a test overrides it.
 */
function variant(fields: Partial<PageConfig>): GalleryPageConfig {
  return new GalleryPageConfig({ ...gallery, ...fields });
}

/** The page shown over a plain first route, as every page but the dashboard is. */
function showOverHome(page: PageConfig, body = <p>body text</p>) {
  const shell = renderShell(
    {
      '/home': () => <p>home</p>,
      [page.route]: () => <PageScaffold page={page}>{body}</PageScaffold>,
    },
    ['/home', page.route],
  );
  // `getByRole` throws unless exactly one region carries this name, so a page that failed to mount
  // stops the test here.
  const frame = screen.getByRole('region', { name: page.pageKindName });
  return { ...shell, frame };
}

describe('PageScaffold', () => {
  it('frames the gallery: back button, title, the About icon and the banner area, no drawer', () => {
    const { frame } = showOverHome(gallery);
    const bar = within(frame).getByRole('banner');
    const back = within(bar).getByRole('button', { name: 'Back' });
    // the Android arrow, not the iOS chevron the search field uses
    expect(back.querySelector('[data-testid="ArrowBackIcon"]')).not.toBeNull();
    expect(within(bar).getByText(gallery.title)).toBeInTheDocument();
    // Comparing the complete list of labels fixes the order and also proves that no further button
    // is in the bar.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Back', 'About']);
    expect(within(frame).queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(frame.querySelector('[data-banner="slot"]')).not.toBeNull();
    expect(within(frame).getByText('body text')).toBeInTheDocument();
  });

  it('gives the About page a back button for its leading kind "null", and no About action', () => {
    const { frame } = showOverHome(about);
    const bar = within(frame).getByRole('banner');
    // The action is missing because `pageActions` returns an empty list for a route containing
    // '/about'.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Back']);
    expect(frame.querySelector('[data-banner="off"]')).not.toBeNull();
  });

  it('shows no leading button for leading kind "none", even when the route can pop', () => {
    const { frame, navigator } = showOverHome(variant({ leadingKind: 'none' }));
    // Checked first so that the missing button can only come from the leading kind, not from a
    // stack with nothing to pop.
    expect(navigator.canPop()).toBe(true);
    expect(within(frame).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(within(frame).queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  it('shows no back button on the first route', () => {
    // The stack starts with the gallery alone, so there is no route below it, while the About
    // action still shows because it doesn't depend on the stack.
    renderShell({ [gallery.route]: () => <PageScaffold page={gallery}>x</PageScaffold> }, [
      gallery.route,
    ]);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
  });

  it('goes back through maybePop, so a back hook may refuse', async () => {
    const { navigator } = showOverHome(gallery);
    const top = navigator.top!;
    let allow = false;
    // The hook reads `allow` each time it is called, so this one registration refuses the first
    // tap and permits the second.
    navigator.addWillPopCallback(top, () => allow);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Going back waits for the hook's answer, so pending promises must settle first; without this
    // the check below could pass merely because the pop had not happened yet.
    await act(async () => {});
    expect(navigator.top).toBe(top);
    allow = true;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    // Only '/home' is left of the two routes.
    expect(navigator.routeStack).toHaveLength(1);
  });

  it('opens About directly from the About icon', () => {
    const { navigator } = renderShell(
      {
        '/home': () => <PageScaffold page={gallery}>x</PageScaffold>,
        '/about': () => <p>about</p>,
      },
      ['/home'],
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'About' })));
    expect(navigator.top?.name).toBe('/about');
  });

  it('gives a "drawer" page the menu button, which opens the drawer on a local history entry', () => {
    const { frame, navigator } = showOverHome(variant({ leadingKind: 'drawer' }));
    expect(within(frame).queryByRole('button', { name: 'Back' })).toBeNull();
    const route = navigator.top!;
    act(() => fireEvent.click(within(frame).getByRole('button', { name: 'Open navigation menu' })));
    // The open drawer is an entry on the page's own route, not a new route on the stack, so going
    // back can close it without leaving the page.
    expect(route.localHistory).toHaveLength(1);
    expect(screen.getByText('Header Title')).toBeVisible();
  });

  it('without an app bar puts the body in the safe area under the overlay, with no search panel', () => {
    const { frame } = showOverHome(variant({ showAppBar: false }), <p>plain body</p>);
    expect(within(frame).queryByRole('banner')).toBeNull();
    expect(frame.querySelector('[data-search-panel]')).toBeNull();
    const body = within(frame).getByText('plain body');
    // `SafeArea` renders its children directly, so the body's parent is the safe-area box itself;
    // a wrapper added between them would break this check.
    expect(body.parentElement!.hasAttribute('data-safe-area')).toBe(true);
    // `variant` kept the gallery's route, which is the value `PageOverlay` writes into its
    // attribute.
    const overlay = frame.querySelector(`[data-overlay="${gallery.route}"]`)!;
    expect(overlay).not.toBeNull();
    // The overlay lies above the content.
    expect(
      body.parentElement!.compareDocumentPosition(overlay) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('keeps a search panel slot over the app bar', () => {
    const { frame } = showOverHome(gallery);
    expect(frame.querySelector('[data-search-panel]')).not.toBeNull();
  });
});

describe('buildAppBarActions', () => {
  // An empty object is enough for the navigator, since the mock actions never use it and the
  // context is only passed through.
  const context: ActionContext = { navigator: {} as NavigatorController };
  // The icon and the menu row carry different texts, 'icon A' against 'item A', so a test can tell
  // in which form an action was shown.
  const action = (name: string, value = vi.fn()): AppBarAction => ({
    icon: (
      <button key={name} type="button">
        icon {name}
      </button>
    ),
    item: { label: `item ${name}`, height: 48, enabled: true, value },
  });

  // The theme is needed because the menu's paper takes its colour from `theme.app`. A button
  // without text, such as the overflow button, is reported by its aria-label.
  function show(actions: AppBarAction[]) {
    render(
      <ThemeProvider theme={testAppConfig().theme}>
        {buildAppBarActions(context, actions)}
      </ThemeProvider>,
    );
    return screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'));
  }

  // Three is the largest count without a menu: `slice(0, 3)` gives A, B and C, all shown as icons.
  it.each([
    [1, ['icon A']],
    [3, ['icon A', 'icon B', 'icon C']],
  ])('shows %i actions as icons and no menu', (n, expected) => {
    expect(show(['A', 'B', 'C'].slice(0, n).map((x) => action(x)))).toEqual(expected);
  });

  it('shows two icons and an overflow menu holding the rest, from four actions on', () => {
    const c = vi.fn();
    // With four actions the menu button takes the third place, so C moves into the menu together
    // with D.
    expect(show([action('A'), action('B'), action('C', c), action('D')])).toEqual([
      'icon A',
      'icon B',
      'More options',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    const items = screen.getAllByRole('menuitem').map((m) => m.textContent);
    expect(items).toEqual(['item C', 'item D']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'item C' }));
    // The row's click handler closes the menu first and then calls the action's `value` with the
    // context given to `buildAppBarActions`.
    expect(c).toHaveBeenCalledWith(context);
  });
});

describe('appBarElevation', () => {
  const themeWith = (primary: number) => ({ app: { primarySurface: primary } }) as unknown as Theme;
  // The top byte is the alpha. Only 0xff, fully opaque, leaves the elevation undefined; 0xfe, one
  // step below, already gives 0 just as full transparency does.
  it.each([
    [0xff206150, undefined],
    [0xfe206150, 0],
    [0x00206150, 0],
  ])('primary %s gives %s', (primary, expected) => {
    expect(appBarElevation(themeWith(primary))).toBe(expected);
  });
});

describe('backgroundDecoration', () => {
  it('is an empty rectangle with neither picture nor colour', () => {
    expect(backgroundDecoration()).toEqual({ borderRadius: 0 });
  });

  it('covers the box with the picture, centred, once, over the colour', () => {
    // The alpha byte 0xff becomes 1 in the CSS colour, and the asset path gains a leading slash,
    // so it resolves from the site root rather than from the current page.
    expect(backgroundDecoration(new AssetImage('a/b.jpg'), 0xff000000)).toEqual({
      borderRadius: 0,
      backgroundColor: 'rgba(0, 0, 0, 1)',
      backgroundImage: 'url("/a/b.jpg")',
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    });
  });
});
