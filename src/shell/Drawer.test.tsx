/*
 * Renders the drawer in a test shell and follows what its rows and its ways of closing do to the
 * navigator. Opening it adds an entry to the page route's local history and pushes no route, so
 * the cases check that history, the top route, the observed pushes and pops, and the analytics
 * events separately. Page rows go through the hub, which logs an event; the About row does not.
 * State is rebuilt before each case, so events never carry over.
 */
import { resetProcess } from '@/testSupport/resetProcess';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { initGalleryPageConfig } from '@/config/generated/pages';
import { DrawerPageTile, GalleryPageConfig } from '@/config/records';
import { WebAnalyticsAgent } from '@/platform/analyticsAgent';
import type { NavigatorObserver } from './navigator/NavigatorController';
import type { Route } from './navigator/Route';
import { DrawerView } from './Drawer';
import { PageScaffold } from './PageScaffold';
import { renderShell, testAppConfig } from './testShell';

const config = testAppConfig();
/**
 * The configuration must hold at least two page tiles; the first two, in list order, are taken as
 * dashboard and gallery.
 */
const [dashboardTile, galleryTile] = config.drawer.items.filter((i) => i instanceof DrawerPageTile);
// A page with the menu button, so the drawer opens by a click here (jsdom has no edge swipe).
const drawerPage = new GalleryPageConfig({
  ...initGalleryPageConfig(),
  route: '/drawer_page',
  leadingKind: 'drawer',
});

let agent: WebAnalyticsAgent;
let observed: string[];

beforeEach(() => {
  // The agent is made before the reset because it is passed in as a port, and the cases read its
  // events afterwards.
  agent = new WebAnalyticsAgent(() => {});
  resetProcess({ ports: { analyticsAgent: agent } });
  observed = [];
});
afterEach(cleanup);

/**
 * Reads the observed variable at each call, so swapping in an empty array is enough to start a
 * fresh record.
 */
const observer: NavigatorObserver = {
  didPush: (route: Route) => void observed.push(`push ${route.name}`),
  didPop: (route: Route) => void observed.push(`pop ${route.name}`),
};

function openDrawer() {
  const shell = renderShell(
    {
      [drawerPage.route]: () => <PageScaffold page={drawerPage}>page body</PageScaffold>,
      [dashboardTile.page.route]: () => <p>dashboard</p>,
      [galleryTile.page.route]: () => <p>gallery</p>,
      '/about': () => <p>about</p>,
    },
    [drawerPage.route],
    { observers: [observer] },
  );
  // Drops whatever was recorded while the shell was set up; from here on, only the drawer's own
  // effects count.
  observed = [];
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' })));
  const panel = screen.getByRole('dialog', { name: 'Navigation menu' });
  // The top route is still the page under the drawer, which is why the cases can watch its local
  // history.
  return { ...shell, panel, route: shell.navigator.top! };
}

describe('drawer', () => {
  it('shows the header, the configured rows, the divider and About last, outside the list', () => {
    const { panel } = openDrawer();
    const list = within(panel).getByRole('list');
    // Each row: the page's icon glyph, then its title.
    const rows = within(list)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(rows).toEqual([
      String.fromCodePoint(0xf00a) + dashboardTile.page.title,
      String.fromCodePoint(0xf302) + galleryTile.page.title,
    ]);
    // The divider above About lies outside the list, so only the configured one is counted.
    expect(list.querySelectorAll('.MuiDivider-root')).toHaveLength(1);
    const about = within(panel).getByRole('button', { name: 'About' });
    expect(list.contains(about)).toBe(false);
    const buttons = within(panel).getAllByRole('button');
    expect(buttons.at(-1)).toBe(about);
  });

  it('closes on a page row by a pop the drawer takes, then pushes the page through the hub', async () => {
    const { panel, navigator, route } = openDrawer();
    fireEvent.click(within(panel).getAllByRole('button')[1]);
    // Checked before any await: the pop has already used up the drawer's entry, yet the page is
    // still on top and no observer has heard of a pop. The push comes only later.
    expect(route.localHistory).toHaveLength(0);
    expect(navigator.top).toBe(route);
    expect(observed).toEqual([]);
    await waitFor(() => expect(navigator.top?.name).toBe(galleryTile.page.route));
    // One push and still no pop: the page under the drawer was never removed.
    expect(observed).toEqual([`push ${galleryTile.page.route}`]);
    expect(agent.events).toEqual([{ name: 'v3-navigation', params: { to: 'GalleryPageConfig' } }]);
  });

  it('pushes a second dashboard from the dashboard row, through the hub', async () => {
    const { panel, navigator } = openDrawer();
    fireEvent.click(within(panel).getAllByRole('button')[0]);
    await waitFor(() => expect(navigator.top?.name).toBe(dashboardTile.page.route));
    expect(agent.events.map((e) => e.params.to)).toEqual(['DashboardPageConfig']);
  });

  it('opens About at once on the About row, without the hub', async () => {
    const { panel, navigator, route } = openDrawer();
    fireEvent.click(within(panel).getByRole('button', { name: 'About' }));
    expect(route.localHistory).toHaveLength(0);
    // No wait is needed, since the row pushes the route within the click itself.
    expect(navigator.top?.name).toBe('/about');
    // Gives a late hub event time to arrive, so the empty list means more than that nothing had
    // happened yet.
    await new Promise((r) => setTimeout(r, 10));
    expect(agent.events).toEqual([]);
  });

  it('closes on a tap outside by removing its entry, with no pop', async () => {
    const { navigator, route, panel } = openDrawer();
    // The scrim has no role or label to search by, so it is found through the panel's parent.
    const scrim = panel.parentElement!.querySelector('[data-drawer-scrim]')!;
    act(() => fireEvent.click(scrim));
    expect(route.localHistory).toHaveLength(0);
    // The drawer page is the only route, so nothing is left to pop once the entry is gone.
    expect(navigator.canPop()).toBe(false);
    expect(observed).toEqual([]);
    // The entry goes at once, but the content stays mounted while the panel slides out.
    await waitFor(() => expect(screen.queryByText('Header Title')).toBeNull());
  });

  it('closes on the back key and stays on the page', async () => {
    const { navigator, route } = openDrawer();
    // With a single route, it is the drawer's entry that makes a pop possible.
    expect(navigator.canPop()).toBe(true);
    await act(() => navigator.maybePop());
    expect(navigator.top).toBe(route);
    expect(route.localHistory).toHaveLength(0);
    await waitFor(() => expect(screen.queryByText('Header Title')).toBeNull());
  });

  it.each(['ltr', 'rtl'])(
    'starts every row’s title next to its icon, at the start edge (%s)',
    (dir) => {
      renderShell(
        {
          '/': () => (
            <div dir={dir}>
              <DrawerView drawer={config.drawer} />
            </div>
          ),
        },
        ['/'],
      );
      const rows = screen.getAllByRole('button');
      // The last five characters leave out the icon glyph at the front of a page row; About's icon
      // is drawn without text, so its name is the whole string.
      expect(rows.map((r) => r.textContent?.slice(-5))).toEqual([
        dashboardTile.page.title.slice(-5),
        galleryTile.page.title.slice(-5),
        'About',
      ]);
      for (const row of rows) {
        // The toolkit's list rows align their text left whatever the direction.
        expect(getComputedStyle(row).textAlign).toBe('start');
        const [icon, title] = [...row.children] as HTMLElement[];
        expect(icon.className).toMatch(/MuiListItemIcon/);
        expect(title.className).toMatch(/MuiListItemText/);
      }
    },
  );
});
