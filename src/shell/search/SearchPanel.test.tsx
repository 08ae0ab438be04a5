/*
 * Renders the search bar and the results view under a navigator and checks opening, typing,
 * submitting, backing out and picking a result. Most panel tests mount the bar alone, with a bloc
 * and a query spy they hold themselves. The others show a whole gallery page and move its search
 * through the handle it puts on window, so the page must be rendered before the handle is asked
 * for. Bloc events and handle calls run inside act, so the DOM is up to date when the next line
 * reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Provide } from '@/core/Provide';
import { initAboutPageConfig, initGalleryPageConfig } from '@/config/generated/pages';
import { NavigationHub } from '../NavigationHub';
import { PageScaffold } from '../PageScaffold';
import { renderShell } from '../testShell';
import { SearchPanel } from './SearchPanel';
import { OpenSearchPanel, SearchPanelBloc, SearchPanelBlocToken } from './SearchPanelBloc';
import { searchResultTitle } from './SearchResultTile';

// One test spies on the shared hub instance, so the spy must come off before the next one.
// Unmounting also takes the page's handle off window.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const gallery = initGalleryPageConfig();
const about = initAboutPageConfig();

function handle(route: string) {
  const h = window.searchTestHandles?.[route];
  if (!h) throw new Error(`no search handle for ${route}`);
  return h;
}

/** The gallery's frame over a plain first route. */
function showGallery() {
  // The plain route below gives a back press somewhere to go, so a page still on top afterwards
  // was held there by its panel.
  const shell = renderShell(
    {
      '/home': () => <p>home</p>,
      [gallery.route]: () => (
        <PageScaffold page={gallery}>
          <p>gallery body</p>
        </PageScaffold>
      ),
    },
    ['/home', gallery.route],
  );
  const frame = screen.getByRole('region', { name: 'Gallery page' });
  return { ...shell, frame };
}

/** A panel of its own, with a query spy, on the second route. */
function showPanel() {
  const onQuery = vi.fn();
  // Made here and passed as a value, so a test can add events to the very bloc the panel watches.
  const bloc = new SearchPanelBloc();
  const shell = renderShell(
    {
      '/home': () => <p>home</p>,
      '/page': () => (
        <Provide token={SearchPanelBlocToken} value={bloc}>
          <SearchPanel onQuery={onQuery} height={56} />
        </Provide>
      ),
    },
    ['/home', '/page'],
  );
  const field = screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement;
  return { ...shell, onQuery, bloc, field };
}

const panelState = (root: ParentNode = document) =>
  root.querySelector('[data-search-panel]')!.getAttribute('data-search-panel');

describe('SearchPanel', () => {
  it('opens with the focus in the field and widens to full over 400 ms', async () => {
    const { bloc, field } = showPanel();
    const reveal = document.querySelector('[data-reveal]')!;
    expect(reveal.getAttribute('data-reveal')).toBe('0');
    act(() => bloc.add(new OpenSearchPanel()));
    expect(panelState()).toBe('open');
    expect(document.activeElement).toBe(field);
    const arrow = screen.getByRole('button', { name: 'Close search' });
    expect(arrow.querySelector('[data-testid="ArrowBackIosIcon"]')).not.toBeNull();
    const submit = screen.getByRole('button', { name: 'Submit search' });
    expect(submit.querySelector('[data-testid="SearchIcon"]')).not.toBeNull();
    // The animation runs on the browser's frame clock in real time, so the wait must outlast its
    // 400 ms. The end is exactly '1' because the last tick sets the position to its target, where
    // the curve returns 1.
    await waitFor(() => expect(reveal.getAttribute('data-reveal')).toBe('1'), { timeout: 1000 });
  });

  it('reports every change of the text, and a submit, then the emptied field on close', () => {
    const { bloc, field, onQuery } = showPanel();
    act(() => bloc.add(new OpenSearchPanel()));
    fireEvent.change(field, { target: { value: 'fern' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Submit search' })));
    // The first is the typing, the second the submit, the third the field emptied as the submit
    // closes the panel.
    expect(onQuery.mock.calls.map((c) => c[0])).toEqual(['fern', 'fern', '']);
    expect(panelState()).toBe('closed');
    expect(field.value).toBe('');
  });

  it('clears and closes from the back arrow, and reports the empty text', () => {
    const { bloc, field, onQuery, navigator } = showPanel();
    act(() => bloc.add(new OpenSearchPanel()));
    fireEvent.change(field, { target: { value: 'moss' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close search' })));
    // One empty text more than after a submit, since the arrow clears the field itself before the
    // closing reports it empty.
    expect(onQuery.mock.calls.map((c) => c[0])).toEqual(['moss', '', '']);
    expect(field.value).toBe('');
    expect(panelState()).toBe('closed');
    // closed without a back, it leaves no entry for a back to take
    expect(navigator.top?.localHistory).toHaveLength(0);
  });

  it('takes a back press for itself while open: the panel closes and the page stays', async () => {
    const { navigator, bloc, field, onQuery } = showPanel();
    act(() => bloc.add(new OpenSearchPanel()));
    fireEvent.change(field, { target: { value: 'oak' } });
    // Its own entry on the route, which the press takes away.
    expect(navigator.top?.localHistory).toHaveLength(1);
    await act(async () => {
      await navigator.maybePop();
    });
    // The will-pop callback adds the close event but answers from the last rendered state, which
    // is still open, and so refuses the pop.
    expect(navigator.top?.name).toBe('/page');
    expect(navigator.top?.localHistory).toHaveLength(0);
    expect(panelState()).toBe('closed');
    expect(field.value).toBe('');
    expect(onQuery).toHaveBeenLastCalledWith('');
  });

  it('lets a back press pop the page while closed', async () => {
    const { navigator } = showPanel();
    let popped: boolean | undefined;
    await act(async () => {
      // A closed panel keeps no local history entry and its will-pop callback answers true, so
      // nothing holds the page back.
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(true);
    expect(navigator.top?.name).toBe('/home');
  });

  it('sits over the page app bar, and the page app bar keeps the rule too', async () => {
    const { frame, navigator } = showGallery();
    const bar = within(frame).getByRole('banner').parentElement!;
    expect(bar.querySelector('[data-search-panel]')).not.toBeNull();
    act(() => handle(gallery.route).open());
    expect(panelState(frame)).toBe('open');
    await act(async () => {
      await navigator.maybePop();
    });
    expect(navigator.top?.name).toBe(gallery.route);
    expect(panelState(frame)).toBe('closed');
  });
});

describe('SearchResultsView in the page frame', () => {
  it.each<[string, (h: ReturnType<typeof handle>) => void, string]>([
    ['an error', (h) => h.showError(), 'Error retrieving search data'],
    ['results without any', (h) => h.showResults([]), 'No matches found'],
  ])('shows %s in place of the body', async (_what, move, text) => {
    const { frame } = showGallery();
    expect(within(frame).getByText('gallery body')).toBeInTheDocument();
    act(() => move(handle(gallery.route)));
    expect(within(frame).getByText(text)).toBeInTheDocument();
    // The text is there at once, but the body may leave later, so its absence is waited for.
    await waitFor(() => expect(within(frame).queryByText('gallery body')).toBeNull());
    act(() => handle(gallery.route).reset());
    expect(within(frame).getByText('gallery body')).toBeInTheDocument();
  });

  it('shows a spinner while a search without results runs', () => {
    const { frame } = showGallery();
    // An empty list alone would read as no matches; the loading flag is tested first and gives the
    // spinner instead.
    act(() => handle(gallery.route).showResults([], true));
    const results = frame.querySelector('[data-search-results]')!;
    expect(within(results as HTMLElement).getByRole('progressbar')).toBeInTheDocument();
    expect(within(results as HTMLElement).queryByText('No matches found')).toBeNull();
  });

  it('lists the results under a 4 px bar while loading, or a gap of its height', () => {
    const { frame } = showGallery();
    // The handle looks the routes up in the app's configuration and throws for an unknown one, so
    // they must belong to configured pages.
    act(() => handle(gallery.route).showResults([about.route, gallery.route], true));
    const results = frame.querySelector('[data-search-results]') as HTMLElement;
    const bar = within(results).getByRole('progressbar');
    expect(bar).toHaveStyle({ height: '4px' });
    const tiles = () => [...results.querySelectorAll('[data-search-result]')];
    expect(tiles().map((t) => t.textContent)).toEqual([about.title, gallery.title]);
    // The tiles sit directly in the list element, so the sibling before their parent is whatever
    // fills the 4 px above it. Bar and gap are equally high, which keeps the tiles in place when
    // loading ends.
    const before = tiles()[0].parentElement!.previousElementSibling;
    expect(before).toBe(bar);
    act(() => handle(gallery.route).showResults([about.route, gallery.route], false));
    expect(within(results).queryByRole('progressbar')).toBeNull();
    const gap = tiles()[0].parentElement!.previousElementSibling as HTMLElement;
    expect(gap).toHaveStyle({ height: '4px' });
  });

  it('opens a result through the hub, and a tap beside the tiles closes the keyboard', () => {
    // The stub resolves without navigating, so the gallery stays mounted and only the call is
    // checked.
    const navigateTo = vi.spyOn(NavigationHub.instance, 'navigateTo').mockResolvedValue();
    const { frame, navigator } = showGallery();
    act(() => handle(gallery.route).showResults([about.route]));
    const field = within(frame).getByRole('textbox', { name: 'Search' });
    field.focus();
    const results = frame.querySelector('[data-search-results]') as HTMLElement;
    // The click lands on the container, outside the tiles, so the view blurs the active element.
    fireEvent.click(results);
    expect(document.activeElement).not.toBe(field);
    fireEvent.click(within(results).getByRole('button', { name: about.title }));
    // Arguments are compared by structure, so this page need not be the same object as the one in
    // the app's configuration.
    expect(navigateTo).toHaveBeenCalledWith(about, navigator);
  });
});

describe('searchResultTitle', () => {
  const of = (n: number) => 'abcdefghij'.repeat(8).slice(0, n);
  // 70 is the longest title kept whole. Beyond it, 69 characters and three dots make 72, so a
  // title of 71 comes out one longer than it went in.
  it.each([
    [69, of(69)],
    [70, of(70)],
    [71, `${of(69)}...`],
    [100, `${of(69)}...`],
  ])('shows a title of %i characters as %s', (n, shown) => {
    expect(searchResultTitle(of(n))).toBe(shown);
    expect(searchResultTitle(of(n)).length).toBe(n > 70 ? 72 : n);
  });
});
