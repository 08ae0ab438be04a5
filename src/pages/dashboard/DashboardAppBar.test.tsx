/*
 * Renders the dashboard variant that has an app bar inside a test shell and checks its header,
 * scrolling, search results and back handling. `show` mounts the page with an optional settings
 * override and returns the shell's navigator with the elements the tests query. Scrolling goes
 * through `scrollTo`, while search states are driven through `handle`, which works only once the
 * page is mounted. Panel tests compare the header's `data-search-panel` attribute or the
 * navigator's history with the calls just made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ProviderContainer, overrideWith } from '@/core/ProviderContainer';
import { DashboardPageConfig } from '@/config/records';
import { buildAppConfig } from '@/app/configuration/testAppConfig';
import { languageSettingsProvider } from '@/shell/language/languageSettingsProvider';
import { renderShell } from '@/shell/testShell';
import { DashboardPage } from './DashboardPage';

// Unmounting between tests matters because the lookups in `show` expect exactly one dashboard
// region and one scroll view; a page left over from the previous test would make them throw.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const config = buildAppConfig();
const dashboard = config.pages.find((e) => e.config instanceof DashboardPageConfig)!
  .config as DashboardPageConfig;

function show(settings = config.languageSettings, page = dashboard) {
  // A new container per call keeps one test's language settings from reaching the next.
  // `showSelector: false` puts the page title in the bar, while the default settings put the
  // language button there.
  const container = new ProviderContainer([overrideWith(languageSettingsProvider, () => settings)]);
  const shell = renderShell(
    { [page.route]: () => <DashboardPage page={page} />, '/about': () => <p>about page</p> },
    [page.route],
    { config, container },
  );
  const frame = screen.getByRole('region', { name: 'Dashboard page' });
  const scroller = screen.getByTestId('dashboard-scroll-view');
  const header = frame.querySelector('[data-collapsing-header]') as HTMLElement;
  return { ...shell, frame, scroller, header };
}

/**
 * The scroller's handler reads `scrollTop` from the element, so the offset has to be set before
 * the event fires. `act` flushes the resulting header update before the caller's next expectation.
 */
function scrollTo(scroller: HTMLElement, offset: number) {
  act(() => {
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
  });
}

/**
 * Looked up on each call rather than stored, because the handle belongs to the mounted page. The
 * table of moves below is built before any page exists, so its entries must stay closures.
 */
const handle = () => window.searchTestHandles![dashboard.route];

describe('the dashboard with an app bar', () => {
  it('puts the header over the tiles: menu button, title, About, and the search panel', () => {
    const { frame, header } = show({ showSelector: false });
    const bar = within(header).getByRole('banner');
    // Compares the whole list, so an extra button in the bar or a changed order fails as well as a
    // missing one.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Open navigation menu', 'About']);
    expect(within(bar).getByText(dashboard.title)).toBeInTheDocument();
    expect(header.querySelector('[data-search-panel="closed"]')).not.toBeNull();
    expect(within(frame).getAllByRole('group')).toHaveLength(1);
    // The exact comparison also rules out nesting: tiles inside the header would report 20
    // (following 4 plus contained-by 16) instead of 4.
    expect(header.compareDocumentPosition(within(frame).getByRole('group'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('shows the language selector in the title place when the settings ask for it', () => {
    const { header } = show();
    expect(within(header).getByRole('button', { name: 'Language' })).toBeInTheDocument();
    expect(within(header).queryByText(dashboard.title)).toBeNull();
  });

  it('fades the toolbar as the tiles scroll and raises it once they pass under it', () => {
    const { scroller, header } = show();
    // The toolbar content is looked up once and reused, so it must remain the same element while
    // scrolling; the elevation is queried afresh on each call.
    const content = header.querySelector('[data-toolbar-opacity]')!;
    const elevation = () =>
      header.querySelector('[data-elevation]')!.getAttribute('data-elevation');
    expect(content.getAttribute('data-toolbar-opacity')).toBe('1');
    expect(elevation()).toBe('0');
    // The expected opacities fall linearly over the header's 56 px: 28 gives 1 - 28/56 = 0.5, and
    // 56 gives 0.
    scrollTo(scroller, 28);
    expect(content.getAttribute('data-toolbar-opacity')).toBe('0.5');
    scrollTo(scroller, 56);
    expect(content.getAttribute('data-toolbar-opacity')).toBe('0');
    // the header scrolls with the tiles: its content stays at the header's top
    expect((content as HTMLElement).style.top).toBe('0px');
    // Only a non-zero elevation is required, since the actual value is taken from the page theme.
    scrollTo(scroller, 200);
    expect(elevation()).not.toBe('0');
  });

  it.each<[string, () => void, string]>([
    ['an error', () => handle().showError(), 'Error retrieving search data'],
    ['an empty result', () => handle().showResults([]), 'No matches found'],
  ])('replaces the tiles by the results on %s, and brings them back', async (_w, move, text) => {
    const { frame } = show();
    act(move);
    expect(within(frame).getByText(text)).toBeInTheDocument();
    // The results text must be there at once, but the tiles may leave later, so their removal is
    // awaited. After `reset` the tiles must be back without waiting.
    await waitFor(() => expect(within(frame).queryByRole('group')).toBeNull());
    act(() => handle().reset());
    expect(within(frame).getByRole('group')).toBeInTheDocument();
  });

  it('lists results in rows 80 high, under a 1 px bar while loading', () => {
    const { frame } = show();
    // Results are given as page routes, yet the row is found by the title of the page with that
    // route. The second argument turns on the loading bar.
    act(() => handle().showResults([config.pages[0].config.route], true));
    const results = frame.querySelector('[data-search-results]') as HTMLElement;
    const bar = within(results).getByRole('progressbar');
    expect(bar).toHaveStyle({ height: '1px' });
    // The height sits on the row, two levels above the button, so a change in that nesting breaks
    // this lookup and not necessarily the layout.
    const row = within(results).getByRole('button', { name: config.pages[0].config.title })
      .parentElement!.parentElement!;
    expect(row).toHaveStyle({ height: '80px' });
  });

  // `handled` holds one expected answer per key press. With the panel open, the first press closes
  // it and answers true, and the second finds nothing to close and answers false.
  it.each([
    ['closed', false, [false]],
    ['open', true, [true, false]],
  ])(
    'answers the back key with the panel %s: the app closes unless the panel takes it',
    async (_state, open, handled) => {
      const { navigator, header } = show();
      if (open) act(() => handle().open());
      const answers: boolean[] = [];
      for (const _press of handled) {
        // Each press gets its own `act`, so the panel's closing is applied before the next press
        // is answered.
        await act(async () => {
          answers.push(await navigator.handleBackKey());
        });
      }
      expect(answers).toEqual(handled);
      expect(navigator.routeStack).toHaveLength(1);
      expect(header.querySelector('[data-search-panel="closed"]')).not.toBeNull();
    },
  );

  // With a single route on the stack, `canPop` can turn true only through the panel's entry, so it
  // shows when that entry is added and removed.
  it('keeps a history entry of the panel on the first route exactly while it is open', () => {
    const { navigator } = show();
    expect(navigator.canPop()).toBe(false);
    act(() => handle().open());
    expect(navigator.canPop()).toBe(true);
    act(() => handle().close());
    expect(navigator.canPop()).toBe(false);
  });

  it('opens About from the header, and the open panel takes the back press', async () => {
    const { navigator, header } = show();
    act(() => handle().open());
    expect(header.querySelector('[data-search-panel="open"]')).not.toBeNull();
    // The pop must use up the panel's entry and leave the dashboard in place; the About button
    // clicked next is still looked up in the same header.
    await act(async () => {
      await navigator.maybePop();
    });
    expect(header.querySelector('[data-search-panel="closed"]')).not.toBeNull();
    act(() => fireEvent.click(within(header).getByRole('button', { name: 'About' })));
    expect(navigator.top?.name).toBe('/about');
  });
});
