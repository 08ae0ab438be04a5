/*
 * Covers a grid cell in two parts: the tap that leads to the viewer, and the picture with its
 * progress, fade, error glyph and choice of file size. The tap tests replace the hub's
 * `pushRoute`, so the route is captured but not pushed unless the test does it. The picture tests
 * replace `fetch` or its answers and then wait for the cell to follow the shared loader. They use
 * different items, because a picture loaded by an earlier test could otherwise appear at once.
 */
import { resetProcess } from '@/testSupport/resetProcess';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GridTileStyle } from '@/config/records';
import { nextFrame } from '@/core/scheduling';
import { initGalleryPageConfig } from '@/config/generated/pages';
import { NavigationHub } from '@/shell/NavigationHub';
import { PageRoute } from '@/shell/navigator/Route';
import { FakeScreenMetrics } from '@/platform/screenSize';
import { argbToCss } from '@/theme/colors';
import { initColorScheme } from '@/theme/ColorScheme';
import { GalleryTile } from './GalleryTile';
import { GalleryTileImage } from './GalleryTileImage';
import { renderInNavigator, stubPictures } from './galleryTestSupport';

const config = initGalleryPageConfig();
const items = config.source.items;

beforeEach(() => {
  resetProcess({ ports: { screenMetrics: new FakeScreenMetrics(411, 866) } });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('GalleryTile', () => {
  it('a tap pushes the unnamed full-screen viewer route once, through the hub, for the gallery', () => {
    stubPictures();
    // With an empty implementation the navigator's stack stays unchanged, so the tile remains in
    // the state where a viewer is on its way.
    const pushRoute = vi.spyOn(NavigationHub.instance, 'pushRoute').mockImplementation(() => {});
    const { navigator } = renderInNavigator(() => (
      <GalleryTile style={GridTileStyle.imageOnly} items={items} index={5} pageConfig={config} />
    ));
    fireEvent.click(screen.getByRole('button', { name: items[5].name }));
    expect(pushRoute).toHaveBeenCalledTimes(1);
    const [page, nav, route] = pushRoute.mock.calls[0];
    expect(page).toBe(config);
    // Identity matters here: the hub must receive the very navigator in which the tile lives.
    expect(nav).toBe(navigator);
    expect(route).toBeInstanceOf(PageRoute);
    expect(route.name).toBeUndefined();
    expect(route.kind).toBe('page');
  });

  it('takes one tap while a viewer is on its way, then taps again once the stack has changed', () => {
    stubPictures();
    const pushRoute = vi.spyOn(NavigationHub.instance, 'pushRoute').mockImplementation(() => {});
    const { navigator } = renderInNavigator(() => (
      <>
        <GalleryTile style={GridTileStyle.imageOnly} items={items} index={20} pageConfig={config} />
        <GalleryTile style={GridTileStyle.imageOnly} items={items} index={21} pageConfig={config} />
      </>
    ));
    fireEvent.click(screen.getByRole('button', { name: items[20].name }));
    // The other tile is blocked as well, because the wait is recorded per navigator in a
    // module-level set and not per tile.
    fireEvent.click(screen.getByRole('button', { name: items[21].name }));
    expect(pushRoute).toHaveBeenCalledTimes(1);
    // the viewer arrives and leaves again: the grid answers taps once more
    act(() => void navigator.push(pushRoute.mock.calls[0][2]));
    // The push above already ended the wait by changing the stack. The pop is needed too, since a
    // tile ignores taps while its own route is not on top.
    act(() => void navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: items[21].name }));
    expect(pushRoute).toHaveBeenCalledTimes(2);
  });

  it('shows the picture of its index, hero-tagged with the index as text', () => {
    stubPictures();
    renderInNavigator(() => (
      <GalleryTile style={GridTileStyle.imageOnly} items={items} index={0} pageConfig={config} />
    ));
    expect(document.querySelector('[data-hero-tag="0"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: items[0].name })).toBeInTheDocument();
  });
});

describe('GalleryTileImage', () => {
  it('shows determinate progress while the bytes arrive, then the picture covering the cell', async () => {
    // Both functions are assigned when the stream is constructed, inside the stubbed `fetch`, so
    // they may be called only after a request was made.
    let push!: (n: number) => void;
    let end!: () => void;
    // Gives the finished picture a known address, which the check of `src` below relies on.
    URL.createObjectURL = () => 'blob:progress';
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            push = (n) => c.enqueue(new Uint8Array(n));
            end = () => c.close();
          },
        });
        // The length header supplies the total; without a total the progress would have no value
        // and the circle would be indeterminate.
        return new Response(body, { status: 200, headers: { 'content-length': '200' } });
      }),
    );
    renderInNavigator(() => <GalleryTileImage index={7} item={items[7]} />);
    const progress = await screen.findByLabelText(`Loading ${items[7].name}`);
    // Guards the use of `push`, which does not exist until `fetch` has built the stream.
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    await act(async () => {
      push(100);
      // Progress reaches the cell through `onNextFrame`, so frames have to pass; the second leaves
      // room for the chunk to be read before the update is flushed.
      await nextFrame();
      await nextFrame();
    });
    // 100 of 200 bytes give 0.5, which the tile multiplies by 100 for the circle.
    expect(progress.getAttribute('aria-valuenow')).toBe('50');
    // Closing the stream completes the body, and only then can the loader report the picture as
    // ready.
    await act(async () => end());
    const img = await waitFor(() => {
      const found = document.querySelector('[data-hero-tag="7"] img') as HTMLImageElement;
      expect(found).not.toBeNull();
      return found;
    });
    expect(img.getAttribute('src')).toBe('blob:progress');
    expect(img.style.objectFit).toBe('cover');
    // The image is mounted with opacity 0 and turns to 1 once the decode promise has settled,
    // hence the wait.
    await waitFor(() => expect(img.style.opacity).toBe('1'));
    expect(img.style.transition).toContain('500ms');
  });

  it('a picture whose file is missing shows the error glyph in the error colour', async () => {
    // Only the picture with this text in its URL is refused. Its neighbour gets a 200, which shows
    // that a failure stays within its own cell.
    stubPictures((url) => (url.includes('file_1675189448131') ? 404 : 200));
    renderInNavigator(() => (
      <>
        <GalleryTileImage index={2} item={items[2]} />
        <GalleryTileImage index={3} item={items[3]} />
      </>
    ));
    const glyph = await screen.findByRole('img', { name: `${items[2].name} could not be loaded` });
    // The scheme's error colour, 0xffb00020.
    expect(argbToCss(initColorScheme().error)).toBe('rgba(176, 0, 32, 1)');
    // The computed style drops the alpha part because it is 1, so the text differs from the
    // `argbToCss` result above while the colour is the same.
    expect(getComputedStyle(glyph).color).toBe('rgb(176, 0, 32)');
    expect(document.querySelector('[data-hero-tag="2"] img')).toBeNull();
    await waitFor(() => expect(document.querySelector('[data-hero-tag="3"] img')).not.toBeNull());
    expect(document.querySelector('[data-hero-tag="3"] [data-picture-error]')).toBeNull();
  });

  it('asks for the grid rendition that fits the cell on this screen', async () => {
    const fetchSpy = stubPictures();
    const screenMetrics = new FakeScreenMetrics(411, 866);
    screenMetrics.set({ devicePixelRatio: 2.625 });
    // Replaces the ports set in `beforeEach`, so it must run before rendering for the tile to see
    // this pixel ratio.
    resetProcess({ ports: { screenMetrics } });
    renderInNavigator(() => <GalleryTileImage index={9} item={items[9]} />);
    await waitFor(() => expect(fetchSpy).toHaveBeenCalled());
    const stem = items[9].image.assetName.split('/').pop()!.replace('.jpg', '');
    // A cell as wide as the screen needs 411 × 2.625 = 1078.875 device pixels, and the request is
    // expected to name the 1080 file.
    expect(String(fetchSpy.mock.calls[0][0])).toBe(
      `/downloaded_assets/photogallery_1675188413_6418178085/grid/${stem}-1080.jpg`,
    );
  });
});
