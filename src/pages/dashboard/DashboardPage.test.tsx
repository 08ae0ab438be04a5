/*
 * Checks the dashboard without an app bar: its frame, card taps, grid identity and edge-drag
 * drawer, and then compares its over-scroll with that of the app bar variant. Two configurations
 * are in play, one per variant, and a page has to be rendered with the one it came from. Gestures
 * are simulated as touch sequences on the scroller, and outcomes are read from the DOM and the
 * navigator's local history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { DashboardPageConfig } from '@/config/records';
import { buildAppConfig as buildTestAppConfig } from '@/app/configuration/testAppConfig';
import { NavigationHub } from '@/shell/NavigationHub';
import { renderShell, testAppConfig } from '@/shell/testShell';
import { DashboardPage } from './DashboardPage';

const config = testAppConfig();
const dashboard = config.pages.find((e) => e.config instanceof DashboardPageConfig)!
  .config as DashboardPageConfig;
/**
 * The dashboard's single card links to this page, so its title identifies the card and its config
 * is the expected navigation target.
 */
const gallery = config.pages[0].config;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(page = dashboard) {
  return renderShell({ [page.route]: () => <DashboardPage page={page} /> }, [page.route]);
}

describe('DashboardPage', () => {
  it('shows one gallery card under the "Dashboard page" label, with no app bar', () => {
    show();
    const frame = screen.getByRole('region', { name: 'Dashboard page' });
    expect(within(frame).queryByRole('banner')).toBeNull();
    expect(within(frame).queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    const cards = within(frame).getAllByRole('group');
    expect(cards).toHaveLength(1);
    expect(cards[0]).toHaveTextContent(gallery.title);
    expect(frame.querySelector('[data-banner="slot"]')).not.toBeNull();
  });

  it('calls navigateTo with the gallery on every tap, however quick', () => {
    // The stub keeps the hub from really navigating, so the dashboard stays on top and the same
    // card element can take all three clicks.
    const navigateTo = vi.spyOn(NavigationHub.instance, 'navigateTo').mockResolvedValue();
    const { navigator } = show();
    const card = within(screen.getByRole('group')).getByRole('button');
    fireEvent.click(card);
    fireEvent.click(card);
    fireEvent.click(card);
    // Three calls for three clicks shows that no tap is dropped while an earlier navigation is
    // pending; the tap handler does not wait for the hub's promise.
    expect(navigateTo).toHaveBeenCalledTimes(3);
    expect(navigateTo).toHaveBeenCalledWith(gallery, navigator);
  });

  it('keeps the grid and its tiles across rebuilds of the page', () => {
    const { navigator } = show();
    const grid = screen.getByTestId('dashboard-grid');
    // Adding a history entry makes the navigator build its routes again. A remounted grid would be
    // a different DOM node, so the identity check catches it. The grid's key follows the identity
    // of the tile list, which is why that list has to stay cached.
    act(() => navigator.addLocalHistoryEntry(navigator.top!, {}));
    expect(screen.getByTestId('dashboard-grid')).toBe(grid);
  });

  // Touches down at x = 5 and moves right in steps of 20 from 25. With `toX` 245 that makes 12
  // moves, the last exactly at 245. The touches start on the grid and bubble to whatever listens
  // above it. Callers wrap the drag in `act`.
  function dragFromEdge(toX: number, y = 400) {
    const frame = screen.getByRole('region', { name: 'Dashboard page' }).firstElementChild!;
    const target = frame.querySelector('[data-testid="dashboard-grid"]')!;
    const at = (x: number, dy = 0) => ({ touches: [{ clientX: x, clientY: y + dy }] });
    fireEvent.touchStart(target, at(5));
    for (let x = 25; x <= toX; x += 20) fireEvent.touchMove(target, at(x));
    fireEvent.touchEnd(target, { touches: [] });
  }

  it('opens the drawer by a drag from the leading edge, on a local history entry', () => {
    const { navigator } = show();
    act(() => dragFromEdge(245));
    expect(screen.getByRole('dialog', { name: 'Navigation menu' })).toBeInTheDocument();
    expect(navigator.top!.localHistory).toHaveLength(1);
  });

  it('has no drawer for another leading kind', () => {
    // Only the leading kind differs from the page in the previous test, and the drag is identical,
    // so the missing drawer can be due to nothing else.
    const page = new DashboardPageConfig({ ...dashboard, leadingKind: 'backButton' });
    const { navigator } = show(page);
    act(() => dragFromEdge(245));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.top!.localHistory).toHaveLength(0);
  });
});

describe('over-scroll of the dashboard', () => {
  const testConfig = buildTestAppConfig();
  const withAppBar = testConfig.pages.find((e) => e.config instanceof DashboardPageConfig)!
    .config as DashboardPageConfig;

  // The last column says whether the page moves its own content during the pull: the plain grid
  // has no over-scroll handler, while the app bar's scroller uses `useOverscroll`.
  it.each([
    ['the plain grid leaves it to the platform', dashboard, 'dashboard-grid', false],
    ['the app bar’s tile list bounces', withAppBar, 'dashboard-scroll-view', true],
  ])('on a pull down at the top, %s', (_case, page, scrollerId, bounces) => {
    renderShell({ [page.route]: () => <DashboardPage page={page} /> }, [page.route], {
      config: page === dashboard ? config : testConfig,
    });
    const scroller = screen.getByTestId(scrollerId);
    // Looks for an inline transform on descendants of the scroller only, so transforms elsewhere
    // in the shell do not count.
    const moved = () =>
      [...scroller.querySelectorAll<HTMLElement>('*')].filter((el) => el.style.transform !== '');
    const at = (y: number) => ({ touches: [{ clientX: 200, clientY: y }] });
    // The finger travels from 300 to 420, a pull of 120 px with the scroller at its top. The check
    // comes before the touch ends, while the content is still held away from its rest position.
    fireEvent.touchStart(scroller, at(300));
    for (let y = 310; y <= 420; y += 10) fireEvent.touchMove(scroller, at(y));
    expect(moved().length > 0).toBe(bounces);
    fireEvent.touchEnd(scroller, { touches: [] });
  });
});
