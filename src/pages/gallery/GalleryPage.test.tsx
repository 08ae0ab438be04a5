/*
 * Renders the gallery page inside a navigator, with a fake screen and stubbed pictures, and checks
 * which view each holder state gives and what builds, taps and connection changes set off.
 * `renderPage` keeps the holder the page makes in the shared `cubit`, so a test can spy on it or
 * force a state only after rendering. The tests await a frame first, which lets the load started
 * by the build settle before a forced state replaces its result. Fakes are made afresh before a
 * test, and the page is unmounted before they are removed.
 */
import { resetProcess } from '@/testSupport/resetProcess';
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetImage, GalleryItem, GallerySource, GalleryPageConfig } from '@/config/records';
import { initGalleryPageConfig } from '@/config/generated/pages';
import { currentDebugPrint, setDebugPrint } from '@/core/debugPrint';
import { FakeConnectivity } from '@/platform/connectivity';
import { FakeScreenMetrics } from '@/platform/screenSize';
import { GalleryCubit } from './GalleryCubit';
import { GalleryPage } from './GalleryPage';
import type { GalleryRepository } from './GalleryRepository';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  GalleryState,
} from './GalleryState';
import { nextFrame } from '@/core/scheduling';
import { installGridLayout, renderInNavigator, stubPictures } from './galleryTestSupport';

// Vitest hoists this call above the imports, so `GalleryPage` already receives the plain scaffold
// when it is loaded. Only the page's kind name and the children survive, which keeps the shell out
// of these tests.
vi.mock('@/shell/PageScaffold', () => ({
  PageScaffold: ({ page, children }: { page: GalleryPageConfig; children: ReactNode }) => (
    <div aria-label={page.pageKindName} style={{ display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  ),
}));

/** A holder the test can put into any state. */
class DrivenCubit extends GalleryCubit {
  /**
   * Emits directly, so a state appears without a load or refresh having produced it.
   */
  force(state: GalleryState) {
    this.emit(state);
  }
}

/**
 * Matches none of the `instanceof` checks in `GalleryBody`, which is what leads it to the critical
 * view.
 */
class UnknownState extends GalleryState {
  props() {
    return [];
  }
}

const config = initGalleryPageConfig();
const ITEMS = config.source.items;
let metrics: FakeScreenMetrics;
/**
 * Set only while the page is being built; before `renderPage` it still holds the previous test's
 * holder, or nothing in the first test.
 */
let cubit: DrivenCubit;
let printed: string[];
/**
 * Read at module load, before `beforeEach` swaps the printer; read later, it would capture the
 * test's own collector and `afterEach` would restore that.
 */
const savedPrint = currentDebugPrint();

function renderPage(page = config) {
  // The assignment is also the return value, so the page and the test share one and the same
  // holder.
  const makeCubit = (r: GalleryRepository) => (cubit = new DrivenCubit(r));
  return renderInNavigator(() => <GalleryPage page={page} makeCubit={makeCubit} />);
}

async function frame() {
  // `act` makes React apply the updates that the frame causes before the test goes on to its
  // checks.
  await act(async () => {
    await nextFrame();
  });
}

beforeEach(() => {
  installGridLayout();
  stubPictures();
  // Must exist before `resetProcess`, which hands this same object to the ports; a later
  // `metrics.set` then reaches the rendered page.
  metrics = new FakeScreenMetrics(411, 866);
  resetProcess({ ports: { screenMetrics: metrics } });
  printed = [];
  setDebugPrint((m) => printed.push(m));
});

afterEach(() => {
  // Unmounting comes first, so that effect cleanups still run against the stubbed globals.
  cleanup();
  setDebugPrint(savedPrint);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('GalleryPage', () => {
  it('shows a spinner, then the grid of the configured pictures, built lazily', async () => {
    renderPage();
    expect(screen.getByLabelText('Loading pictures')).toBeInTheDocument();
    await frame();
    expect(screen.queryByLabelText('Loading pictures')).toBeNull();
    expect(cubit.state).toEqual(new GalleryLoaded(ITEMS));
    const cells = document.querySelectorAll('[data-grid-cell]');
    expect(cells.length).toBeGreaterThan(1);
    // The upper bound is the proof of laziness: an eager grid would put a cell in the document for
    // each configured item.
    expect(cells.length).toBeLessThan(12);
    expect(
      within(cells[0] as HTMLElement).getByRole('button', { name: ITEMS[0].name }),
    ).toBeInTheDocument();
    expect(document.querySelector('[data-hero-tag="153"]')).toBeNull();
  });

  it('starts a load on every build: a change of the screen metrics loads again', async () => {
    renderPage();
    await frame();
    // The spy is placed after the first load, so the counts below start at zero.
    const load = vi.spyOn(cubit, 'load');
    act(() => metrics.set({ width: 866, height: 411 }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenLastCalledWith({ width: 866, height: 411 });
    // Width and height stay the same here, yet a load is still expected: the page's effect runs
    // after a build whatever changed.
    act(() => metrics.set({ keyboardInset: 300 }));
    expect(load).toHaveBeenCalledTimes(2);
    await frame();
    expect(cubit.state).toEqual(new GalleryLoaded(ITEMS));
    expect(cubit.pageSize).toBe(1);
  });

  // A row gives a name, a factory for the state and the one view expected. The name and the view
  // also fill the two `%s` in the title.
  it.each<[string, () => GalleryState, 'spinner' | 'grid' | 'error' | 'critical']>([
    ['GalleryInitial', () => new GalleryInitial(), 'spinner'],
    ['GalleryLoading', () => new GalleryLoading(), 'spinner'],
    ['GalleryLoaded', () => new GalleryLoaded(ITEMS), 'grid'],
    ['GalleryRefreshing', () => new GalleryRefreshing(ITEMS), 'grid'],
    [
      'GalleryRefreshFailed',
      () => new GalleryRefreshFailed('Network error', 'hidden text', ITEMS),
      'grid',
    ],
    ['GalleryConnectionRestored', () => new GalleryConnectionRestored(ITEMS), 'grid'],
    ['GalleryError', () => new GalleryError('No pictures found', 'Nothing here.'), 'error'],
    ['a state of an unknown kind', () => new UnknownState(), 'critical'],
  ])('%s shows the %s view', async (_name, state, view) => {
    renderPage();
    await frame();
    // The first load has already left a grid. Going through an error view first means a grid row
    // has to bring the grid back instead of finding the old one.
    act(() => cubit.force(new GalleryError('reset', 'reset')));
    act(() => cubit.force(state()));
    await frame();
    const grid = document.querySelector('[data-photo-grid]');
    // Comparing booleans checks both directions: for 'grid' this line demands the grid, and the
    // next three demand that spinner, retry button and critical text are absent.
    expect(grid !== null).toBe(view === 'grid');
    expect(screen.queryByLabelText('Loading pictures') !== null).toBe(view === 'spinner');
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(view === 'error');
    expect(screen.queryByText('Critical error') !== null).toBe(view === 'critical');
    if (view === 'error') expect(screen.getByText('Nothing here.')).toBeInTheDocument();
    if (view === 'critical') expect(printed).toContain('Error, unknown GalleryCubit state.');
    // The texts of a failed refresh are never shown.
    expect(screen.queryByText('hidden text')).toBeNull();
  });

  it('an empty source shows "No pictures found"; "Try again" loads again with the current size', async () => {
    // Spreading copies the fields of the configuration, and only the source is replaced. The
    // repository then answers with an empty list, which the holder turns into an error state.
    const empty = new GalleryPageConfig({ ...config, source: new GallerySource([]) });
    renderPage(empty);
    await frame();
    expect(screen.getByText('No pictures found')).toBeInTheDocument();
    expect(
      screen.getByText('No pictures have been added yet. Please, contact the developer.'),
    ).toBeInTheDocument();
    const load = vi.spyOn(cubit, 'load');
    metrics.set({ width: 400, height: 700 });
    // The size change may itself cause a load. Clearing the calls leaves just those that follow
    // from the click, whose size `retry` reads from the ports at that moment.
    load.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith({ width: 400, height: 700 });
  });

  it('GalleryRefreshing moves the grid to the top at once', async () => {
    renderPage();
    await frame();
    const scroller = document.querySelector('[data-photo-grid]') as HTMLElement;
    scroller.scrollTop = 2000;
    // Setting `scrollTop` by hand fires no event in the test DOM, so the grid is told of the new
    // position explicitly.
    fireEvent.scroll(scroller);
    act(() => cubit.force(new GalleryRefreshing(ITEMS)));
    // No frame is awaited before this check, because `onState` calls `jumpTo(0.0)` from the
    // holder's listener and not from a later render.
    expect(scroller.scrollTop).toBe(0);
  });

  it('GalleryConnectionRestored shows the snack bar whose REFRESH refreshes', async () => {
    renderPage();
    await frame();
    const refresh = vi.spyOn(cubit, 'refresh');
    act(() => cubit.force(new GalleryConnectionRestored(ITEMS)));
    expect(screen.getByText('Network connection restored')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('an empty grid, as after a failed load, still shows with the snack bar', async () => {
    renderPage();
    await frame();
    act(() => cubit.force(new GalleryError('e', 'e')));
    // An empty list is not `undefined`, so `GalleryBody` still chooses the grid, with zero cells.
    // A test on the list's length there would break this case.
    act(() => cubit.force(new GalleryConnectionRestored([])));
    await frame();
    expect(document.querySelector('[data-photo-grid]')).not.toBeNull();
    expect(document.querySelectorAll('[data-grid-cell]')).toHaveLength(0);
    expect(screen.getByText('Network connection restored')).toBeInTheDocument();
  });

  describe('pictures that failed', () => {
    let network: FakeConnectivity;
    beforeEach(() => {
      network = new FakeConnectivity();
      // Runs after the outer `beforeEach` and resets once more, now with a connectivity the test
      // can drive; the same `metrics` object is passed on.
      resetProcess({ ports: { screenMetrics: metrics, connectivity: network } });
    });

    const firstCell = () => document.querySelector('[data-hero-tag="0"]')!;

    // The boolean says whether the trigger must cause new requests. Here 'other' counts as a
    // connection just as 'wifi' does, while 'none' must leave the failed pictures alone.
    it.each<[string, () => Promise<unknown> | void, boolean]>([
      ['a connection comes back', () => network.emit('wifi'), true],
      ['a connection of another kind comes back', () => network.emit('other'), true],
      [
        'the user refreshes',
        () => void fireEvent.click(screen.getByRole('button', { name: 'REFRESH' })),
        true,
      ],
      ['the connection is lost again', () => network.emit('none'), false],
    ])('load again when %s', async (_when, trigger, loadsAgain) => {
      let offline = true;
      // The callback reads `offline` at each request, so clearing the flag later turns 503 into
      // 200 without a new stub.
      const fetchSpy = stubPictures(() => (offline ? 503 : 200));
      // Pictures of their own, which no earlier test left loaded.
      const own = ITEMS.slice(0, 3).map(
        (it) =>
          new GalleryItem(
            new AssetImage(`offline/${_when}/${it.fileName}`),
            it.name,
            '',
            it.fileName,
          ),
      );
      renderPage(new GalleryPageConfig({ ...config, source: new GallerySource(own) }));
      await frame();
      // A zero timeout runs after the promise callbacks already queued, which gives the failed
      // requests time to reach the cells.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(firstCell().getAttribute('data-picture-state')).toBe('failed');
      // Brings up the snack bar whose button one of the rows presses. The requests are counted
      // after it, so only those made by the trigger can raise the number.
      act(() => cubit.force(new GalleryConnectionRestored(own)));
      const requests = fetchSpy.mock.calls.length;
      offline = false;
      await act(async () => {
        await trigger();
      });
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      await frame();
      // Compares with "more than" since several pictures have failed and the exact number of
      // retries does not matter.
      expect(fetchSpy.mock.calls.length > requests).toBe(loadsAgain);
      expect(firstCell().getAttribute('data-picture-state')).toBe(loadsAgain ? 'shown' : 'failed');
    });
  });

  it('leaving the page closes the holder', async () => {
    const view = renderPage();
    await frame();
    expect(cubit.isClosed).toBe(false);
    view.unmount();
    // The empty async `act` lets work queued by the unmount finish before the holder is examined.
    await act(async () => {});
    expect(cubit.isClosed).toBe(true);
  });
});
