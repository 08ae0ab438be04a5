import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { GalleryPageConfig, PageConfig } from '@/config/records';
import { buildAppConfig } from '@/app/configuration/appConfig';
import * as records from '@/config/records';
import * as tokens from '@/config/tokens';
import * as ProvideModule from '@/core/Provide';
import { BackendClient } from '@/monetisation/backend/BackendClient';
import * as routeTable from './routeTable';
import * as AppRootModule from './AppRoot';
import * as startup from './startup';
import { StoreListingHolder } from './StoreListingHolder';

// What was made, in order: state holders by class name, pages by kind.
const made = vi.hoisted(() => [] as string[]);
// The galleries whose first pictures were prefetched, with the view they were fetched for.
const prefetched = vi.hoisted(
  () => [] as { route: string; view: { width: number; height: number } }[],
);

vi.mock('@/core/Cubit', async (importOriginal) => {
  const { Cubit } = await importOriginal<typeof import('@/core/Cubit')>();
  class RecordingCubit<S> extends Cubit<S> {
    constructor(initial: S) {
      super(initial);
      made.push(new.target.name);
    }
  }
  return { Cubit: RecordingCubit };
});

// The pages stand in as their kind and title: these tests are about which page is built.
function stubPage(kind: string) {
  return ({ page }: { page: PageConfig }) => {
    made.push(`${kind} page`);
    return <p>{`${kind}: ${page.title}`}</p>;
  };
}
vi.mock('@/pages/dashboard/DashboardPage', () => ({ DashboardPage: stubPage('dashboard') }));
vi.mock('@/pages/gallery/GalleryPage', () => ({
  GalleryPage: stubPage('gallery'),
  prefetchGalleryPictures: (page: PageConfig, view: { width: number; height: number }) =>
    prefetched.push({ route: page.route, view: { width: view.width, height: view.height } }),
}));
vi.mock('@/pages/about/AboutPage', () => ({ AboutPage: stubPage('about') }));
vi.mock('@/monetisation/consent/LaunchNoticeGate', () => ({
  wrapWithLaunchNotice: (_config: unknown, _key: unknown, child: ReactElement) => child,
}));

const DASHBOARD = '/dashboard_1675187862_259e6dc496';
const GALLERY = '/photogallery_1675188413_6418178085';

// Each case runs in a fresh process (the test set-up resets it), so the store listing is unset.
function load() {
  made.length = 0;
  return {
    root: AppRootModule,
    routes: routeTable,
    records,
    provide: ProvideModule,
    tokens,
    backend: BackendClient,
    holder: StoreListingHolder,
    startup,
    config: buildAppConfig(),
  };
}

type Loaded = ReturnType<typeof load>;

function renderRoot(m: Loaded, launchPath: string) {
  // The root view needs the client to exist; no ping answers here, so no interval is handed on.
  m.backend.create({ setDelay() {} }, m.config.backend);
  const startup = new m.startup.StartupState(
    new m.startup.StartupProfile(),
    new m.startup.StartupContext(),
  );
  return render(
    <m.root.AppRoot
      config={m.config}
      startup={startup}
      launchPath={launchPath}
      deviceLocales={['en-US']}
      browserHistory={false}
    />,
  );
}

const routeNames = () =>
  [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'));

afterEach(cleanup);

describe('route table', () => {
  it('maps the three configured routes, in list order', async () => {
    const m = load();
    expect([...m.routes.buildRouteTable(m.config.pages).keys()]).toEqual([
      GALLERY,
      DASHBOARD,
      '/about',
    ]);
  });

  it.each([
    ['/', [DASHBOARD]],
    ['', [DASHBOARD]],
    [DASHBOARD, [DASHBOARD]],
    [GALLERY, [DASHBOARD, GALLERY]],
    ['/about', [DASHBOARD, '/about']],
    ['/nowhere', [DASHBOARD]],
  ])('starts the navigator for the launch path %j at %j', async (path, names) => {
    const m = load();
    const table = m.routes.buildRouteTable(m.config.pages);
    expect(m.root.initialRouteNames(path, m.config, (n) => table.has(n))).toEqual(names);
  });

  it('answers "/" with the initial route and keeps any other launch path', async () => {
    const m = load();
    expect(m.root.launchRoute('/', m.config)).toBe(DASHBOARD);
    expect(m.root.launchRoute('/about', m.config)).toBe('/about');
  });

  it('keeps the later builder of two entries with one route, which builds from the first entry', async () => {
    const m = load();
    const gallery = m.config.pages[0].config as GalleryPageConfig;
    const entry = (title: string) =>
      new m.records.GalleryPageEntry(
        new Map(),
        new m.records.GalleryPageConfig({ ...gallery, title }),
      );
    const [first, second] = [entry('First'), entry('Second')];
    const table = m.routes.buildRouteTable([first, second]);
    expect(table.size).toBe(1);

    const built = table.get(GALLERY)!() as ReactElement<{ entry: unknown }>;
    expect(built.props.entry).toBe(second);
    const config = new m.records.AppConfig({ ...m.config, pages: [first, second] });
    // The page's code loads lazily; suspended work resumes only inside an async act here.
    await act(async () => {
      render(
        <m.provide.Provide token={m.tokens.AppConfigToken} value={config}>
          {built}
        </m.provide.Provide>,
      );
    });
    expect(await screen.findByText('gallery: First')).toBeInTheDocument();
  });
});

describe('AppRoot', () => {
  it('shows the dashboard first, with the overlay holder made at the first build and the idle one never', async () => {
    const m = await loadAndRender('/');
    expect(routeNames()).toEqual([DASHBOARD]);
    expect(screen.getByText(`dashboard: ${m.config.title}`)).toBeInTheDocument();
    // Made once, before any page was built; nothing reads it yet.
    expect(made.filter((x) => x === 'PageOverlayCubit')).toHaveLength(1);
    expect(made.indexOf('PageOverlayCubit')).toBeLessThan(made.indexOf('dashboard page'));
    expect(made.filter((x) => x === 'NavigationCubit')).toHaveLength(1);
    expect(made).not.toContain(m.root.IdleRootCubit.name);
    expect(m.holder.instance.storeListing).toBe(m.config.storeListing);
    expect(document.title).toBe(m.config.title);
  });

  it('opens a launch route above the dashboard, which stays mounted below it', async () => {
    await loadAndRender(GALLERY);
    expect(routeNames()).toEqual([DASHBOARD, GALLERY]);
    await waitFor(() =>
      expect([...new Set(made.filter((x) => x.endsWith('page')))]).toEqual([
        'dashboard page',
        'gallery page',
      ]),
    );
  });
});

async function loadAndRender(path: string) {
  const m = load();
  renderRoot(m, path);
  return m;
}

describe('after the first frame', () => {
  it('marks it, then loads the pages and the gallery’s first pictures once the browser is idle', async () => {
    const m = load();
    prefetched.length = 0;
    renderRoot(m, '/');
    await waitFor(() => expect(performance.getEntriesByName('app-first-frame')).not.toEqual([]));
    // roots of earlier cases may prefetch too: every one asks for the gallery, for this view
    await waitFor(() =>
      expect(prefetched).toContainEqual({
        route: GALLERY,
        view: { width: innerWidth, height: innerHeight },
      }),
    );
    expect(prefetched.every((p) => p.route === GALLERY)).toBe(true);
  });
});
