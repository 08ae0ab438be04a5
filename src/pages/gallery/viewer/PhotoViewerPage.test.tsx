import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildGalleryItems } from '@/config/generated/pictures';
import { AssetImage, GalleryItem } from '@/config/records';
import { MemoryAssetBundle } from '@/platform/assetBundle';
import { SocketError } from '@/platform/networkErrors';
import { argbToCss } from '@/theme/colors';
import { initColorScheme } from '@/theme/ColorScheme';
import { assetReferenceHash } from './croppedImagePath';
import { cropToPng } from './cropToPng';
import { deferred } from '@/testSupport/deferred';
import { DOUBLE_TAP_TIMEOUT_MS } from '@/views/dragGesture';
import { ViewerCubit } from './ViewerCubit';
import {
  holdBundleLoads,
  installViewerLayout,
  installViewerPorts,
  loadPictures,
  renderViewer,
  type ViewerPorts,
} from './viewerTestSupport';

vi.mock('./cropToPng', async (original) => ({
  ...(await original<typeof import('./cropToPng')>()),
  cropToPng: vi.fn(
    async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
  ),
}));

const ITEMS = buildGalleryItems();
const SCHEME = initColorScheme();
const NAME_7 = ITEMS[7].name;
const NAME_8 = ITEMS[8].name;

function pager() {
  return document.querySelector<HTMLElement>('[data-photo-pager]')!;
}
function pictureScale(index: number): number {
  const img = document.querySelector<HTMLElement>(
    `[data-pager-page] img[data-hero-tag="${index}"]`,
  )!;
  return Number(/scale\(([\d.]+)\)/.exec(img.style.transform)![1]);
}
function title() {
  return document.querySelector('[data-viewer-app-bar] h1')?.textContent;
}
function pointer(type: string, x: number, y = 400, pointerId = 1) {
  fireEvent(
    pager(),
    new PointerEvent(type, { clientX: x, clientY: y, pointerId, pointerType: 'touch' }),
  );
}
function tapPicture() {
  pointer('pointerdown', 200);
  pointer('pointerup', 200);
}
async function settle(ms = 500) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('PhotoViewerPage', () => {
  let bundle: MemoryAssetBundle;
  let ports: ViewerPorts;
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    installViewerLayout();
    bundle = new MemoryAssetBundle(
      new Map(ITEMS.map((item) => [item.image.assetName, new Uint8Array([0xff, 0xd8, 7])])),
    );
    ports = installViewerPorts(bundle);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function open(index = 7, items: readonly GalleryItem[] = ITEMS) {
    const view = renderViewer(items, index);
    await flush();
    loadPictures();
    await flush();
    return view;
  }

  it('opens at the tapped picture, names it, and builds only the pages around it', async () => {
    await open();
    expect(title()).toBe(NAME_7);
    const tags = [...document.querySelectorAll('[data-pager-page] img')].map((i) =>
      i.getAttribute('data-hero-tag'),
    );
    expect(tags).toEqual(['6', '7', '8']);
    expect(pictureScale(7)).toBeCloseTo(411 / 1080, 5);
    for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER'])
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(document.querySelector('[data-banner]')).not.toBeNull();
  });

  it('hides the app bar and the actions on a tap, on black, and brings them back on the next', async () => {
    await open();
    tapPicture();
    await settle(DOUBLE_TAP_TIMEOUT_MS + 50);
    expect(title()).toBeUndefined();
    expect(document.querySelector('[data-viewer-actions]')).toBeNull();
    expect(pager().style.background).toBe('rgb(0, 0, 0)');
    expect(document.querySelector('[data-banner]')).not.toBeNull();
    tapPicture();
    await settle(DOUBLE_TAP_TIMEOUT_MS + 50);
    expect(title()).toBe(NAME_7);
    expect(pager().style.background).toBe(
      argbToCss(SCHEME.background).replace(', 1)', ')').replace('rgba', 'rgb'),
    );
  });

  it('zooms to cover the screen with the overlay gone; a double tap goes back without the overlay', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Zoom' }));
    await settle();
    expect(pictureScale(7)).toBeCloseTo(866 / 1920, 5);
    expect(title()).toBeUndefined();
    tapPicture();
    await settle(100);
    tapPicture();
    await settle();
    expect(pictureScale(7)).toBeCloseTo(411 / 1080, 5);
    expect(title()).toBeUndefined();
  });

  it('shows the overlay again when a pinch goes below the initial scale', async () => {
    await open();
    tapPicture();
    await settle(DOUBLE_TAP_TIMEOUT_MS + 50);
    pointer('pointerdown', 150, 400, 1);
    pointer('pointerdown', 250, 400, 2);
    pointer('pointermove', 180, 400, 1);
    pointer('pointermove', 220, 400, 2);
    await flush();
    expect(title()).toBe(NAME_7);
    pointer('pointerup', 180, 400, 1);
    pointer('pointerup', 220, 400, 2);
    await settle();
  });

  it('names the next picture as soon as it passes the middle of a swipe', async () => {
    await open();
    pointer('pointerdown', 380);
    // The drag counts from where it passed the touch slop (x 360); a page is 452 wide.
    for (const x of [360, 300, 200, 150]) {
      await settle(16);
      pointer('pointermove', x);
    }
    expect(title()).toBe(NAME_7);
    pointer('pointermove', 120);
    await flush();
    expect(title()).toBe(NAME_8);
    pointer('pointerup', 120);
    await settle(1500);
    loadPictures();
    const tags = [...document.querySelectorAll('[data-pager-page] img')].map((i) =>
      i.getAttribute('data-hero-tag'),
    );
    expect(tags).toEqual(['7', '8', '9']);
  });

  it('shows one page that cannot be swiped for a list of one picture', async () => {
    const one = [new GalleryItem(new AssetImage(ITEMS[0].image.assetName), 'only', '', 'only.jpg')];
    await open(0, one);
    pointer('pointerdown', 380);
    pointer('pointermove', 300);
    pointer('pointermove', 20);
    pointer('pointerup', 20);
    await settle(1500);
    expect(title()).toBe('only');
    expect(document.querySelectorAll('[data-pager-page]')).toHaveLength(1);
  });

  it('shows the spinner over the pager while the bytes load, then the crop page, and back on close', async () => {
    const release = holdBundleLoads(bundle);
    await open();
    tapPicture();
    await settle(DOUBLE_TAP_TIMEOUT_MS + 50);
    // The overlay is hidden, so the button is reached by showing it once more.
    tapPicture();
    await settle(DOUBLE_TAP_TIMEOUT_MS + 50);
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await flush();
    expect(document.querySelector('[data-viewer-busy]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
    release();
    await flush();
    expect(screen.getByLabelText('Crop page')).toBeInTheDocument();
    expect(title()).toBe(NAME_7);
    expect(screen.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeInTheDocument();
    loadPictures();
    await flush();
    expect(document.querySelectorAll('[data-crop-badge]')).toHaveLength(1);
    // The location dialog may be made ready behind the crop page, but nothing of it shows there.
    expect(screen.queryByRole('button', { name: 'Home screen' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(screen.getByLabelText('Photo viewer')).toBeInTheDocument();
    expect(ports.files.writes).toEqual([]);
  });

  it('keeps the crop page’s app bar when the overlay was hidden, and returns to the hidden overlay', async () => {
    await open();
    // The button goes with the overlay, so the tap that hides the overlay follows the press.
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    tapPicture();
    await settle(DOUBLE_TAP_TIMEOUT_MS + 50);
    expect(screen.getByLabelText('Crop page')).toBeInTheDocument();
    expect(title()).toBe(NAME_7);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush();
    loadPictures();
    expect(title()).toBeUndefined();
  });

  /** Opens the crop page of picture 7 and taps its button once. */
  async function openCropAndTap() {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await flush();
    loadPictures();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await flush();
  }

  async function cropAndOpenDialog() {
    await openCropAndTap();
    await settle(200);
    expect(screen.getByRole('dialog')).toHaveTextContent('Set wallpaper');
    return `/cache/cropped_image_${assetReferenceHash(ITEMS[7].image)}.jpg`;
  }

  function snackBar() {
    return document.querySelector<HTMLElement>('[data-snack-bar]');
  }

  it('sets the crop as the lock-screen wallpaper, deletes the file and says so on the primary colour', async () => {
    const path = await cropAndOpenDialog();
    expect(ports.files.files.has(path)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Lock screen' }));
    await flush();
    await settle(300);
    expect(ports.wallpaper.calls).toEqual([{ path, location: 2, goToHome: false }]);
    expect(ports.files.files.has(path)).toBe(false);
    expect(snackBar()).toHaveTextContent('😊 Wallpaper applied successfully.');
    expect(snackBar()!.style.background).toBe(
      argbToCss(SCHEME.primary).replace(', 1)', ')').replace('rgba', 'rgb'),
    );
    await settle(4300);
    expect(snackBar()).toBeNull();
  });

  it('takes one tap per crop: its place stays taken, dialog or not, until the run of taps ends', async () => {
    const encoded = deferred<Blob>();
    vi.mocked(cropToPng).mockClear().mockReturnValueOnce(encoded.promise);
    await openCropAndTap();
    const guard = () => document.querySelector<HTMLElement>('[data-tap-guard]');
    // The crop page has gone for the spinner; what was the button's place takes the next tap.
    expect(screen.queryByLabelText('Crop page')).toBeNull();
    expect(document.querySelector('[data-viewer-busy]')).not.toBeNull();
    await settle(40);
    fireEvent.pointerDown(guard()!);
    fireEvent.click(guard()!);
    act(() => encoded.resolve(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' })));
    await flush();
    await settle(100);
    expect(screen.getByRole('dialog')).toHaveTextContent('Set wallpaper');
    // Over the dialog now, the place still takes the run's last taps.
    fireEvent.pointerDown(guard()!);
    await settle(DOUBLE_TAP_TIMEOUT_MS - 1);
    expect(guard()).not.toBeNull();
    await settle(1);
    expect(guard()).toBeNull();
    expect(screen.getByRole('dialog')).toHaveTextContent('Set wallpaper');
    expect(cropToPng).toHaveBeenCalledTimes(1);
  });

  it('lets a crop saved while the location dialog is open join that dialog', async () => {
    const busy = vi.spyOn(ViewerCubit.prototype, 'setBusy');
    await cropAndOpenDialog();
    const viewerCubit = busy.mock.contexts[0] as ViewerCubit;
    // A crop of picture 8 that comes through late.
    await act(async () => {
      viewerCubit.setBusy();
      await viewerCubit.saveCroppedImage(new Blob([new Uint8Array([1])]), ITEMS[8].image);
    });
    await settle(200);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Lock screen' }));
    await flush();
    await settle(300);
    const path = `/cache/cropped_image_${assetReferenceHash(ITEMS[8].image)}.jpg`;
    expect(ports.wallpaper.calls).toEqual([{ path, location: 2, goToHome: false }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says the wallpaper could not be applied, on the error colour, when the service answers false', async () => {
    ports.wallpaper.answer = false;
    const path = await cropAndOpenDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Both' }));
    await flush();
    await settle(300);
    expect(ports.wallpaper.calls[0].location).toBe(3);
    expect(ports.files.files.has(path)).toBe(false);
    expect(snackBar()).toHaveTextContent('😢 Wallpaper could not be applied.');
    expect(snackBar()!.style.background).toBe(
      argbToCss(SCHEME.error).replace(', 1)', ')').replace('rgba', 'rgb'),
    );
  });

  it('applies nothing and keeps the file when the dialog closes without a choice', async () => {
    const path = await cropAndOpenDialog();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await flush();
    await settle(300);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ports.wallpaper.calls).toEqual([]);
    expect(ports.files.files.has(path)).toBe(true);
    expect(snackBar()).toBeNull();
  });

  it('shows the viewer’s error text when the bytes cannot be loaded', async () => {
    bundle.fail = new SocketError('Connection reset');
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await flush();
    await settle(300);
    expect(snackBar()).toHaveTextContent(
      'Could not download the wallpaper. Please, check the internet connection.',
    );
    expect(screen.getByLabelText('Photo viewer')).toBeInTheDocument();
  });

  it.each([
    ['is pressed before the editor has shown the picture', false],
    ['cannot be encoded', true],
  ])(
    'ends the spinner with the error text and a usable viewer when the crop %s',
    async (_what, pictureShown) => {
      // The snack bar is 56 high; the crop button stands 16 above the window's bottom unless lifted.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.dataset.snackBar !== undefined ? 56 : 0;
      });
      const layout = vi.mocked(Element.prototype.getBoundingClientRect);
      const base = layout.getMockImplementation()!;
      layout.mockImplementation(function (this: Element) {
        const el = this as HTMLElement;
        if (el.dataset.heroTag !== 'crop') return base.call(this);
        return { bottom: window.innerHeight - parseFloat(el.style.bottom) } as DOMRect;
      });
      if (pictureShown)
        vi.mocked(cropToPng).mockRejectedValueOnce(
          new Error('The crop of 911x1920 could not be encoded'),
        );
      await open();
      fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
      await flush();
      if (pictureShown) loadPictures();
      await flush();
      fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
      await flush();
      await settle(300);
      expect(document.querySelector('[data-viewer-busy]')).toBeNull();
      expect(snackBar()).toHaveTextContent('An error has occurred while trying to set wallpaper.');
      expect(screen.getByLabelText('Photo viewer')).toBeInTheDocument();
      expect(ports.files.writes).toEqual([]);

      // The viewer goes on: the crop page again, its button clear of the snack bar still showing.
      fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
      await flush();
      loadPictures();
      await flush();
      const crop = screen.getByRole('button', { name: 'Crop and set as wallpaper' });
      expect(snackBar()).not.toBeNull();
      // Risen by the bar's 56 and a gap of 8, less the 16 it stood above the bottom already.
      expect(crop.style.bottom).toBe('64px');
      fireEvent.click(crop);
      await flush();
      await settle(200);
      expect(screen.getByRole('dialog')).toHaveTextContent('Set wallpaper');
      await settle(4300);
      expect(snackBar()).toBeNull();
    },
  );

  it('closes the whole viewer on the back key, also from the crop page', async () => {
    const { navigator, route } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await flush();
    expect(screen.getByLabelText('Crop page')).toBeInTheDocument();
    let popped = false;
    await act(async () => {
      popped = await navigator.maybePop();
    });
    expect(popped).toBe(true);
    expect(navigator.routeStack).not.toContain(route);
    expect(screen.queryByLabelText('Crop page')).toBeNull();
  });

  it('shares the picture on screen behind a "Sharing" dialog that a tap outside leaves open', async () => {
    const release = holdBundleLoads(bundle);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await flush();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Sharing');
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await flush();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    release();
    await flush();
    await settle(300);
    const file = '/cache/' + ITEMS[7].image.assetName.split('/').pop();
    expect(ports.shares.shares).toEqual([[{ path: file, mimeType: 'image/jpeg' }]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['in one task', 0],
    ['while the first share is under way', 1],
  ])('shares once for two presses %s, and leaves only the viewer', async (_when, gap) => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const load = bundle.load.bind(bundle);
    bundle.load = async (path) => {
      await gate;
      return load(path);
    };
    const { navigator, route } = await open();
    const share = screen.getByRole('button', { name: 'Share' });
    act(() => {
      share.click();
      if (!gap) share.click();
    });
    if (gap) {
      await flush();
      act(() => share.click());
    }
    await flush();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(navigator.routeStack.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    release();
    await flush();
    await settle(300);
    expect(ports.shares.shares).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.top).toBe(route);
    // a later press shares again
    act(() => share.click());
    await flush();
    await settle(300);
    expect(ports.shares.shares).toHaveLength(2);
  });

  it('loads the pictures of failed pages again when a connection comes back, and only those', async () => {
    const network = ports.network;
    {
      const view = renderViewer(ITEMS, 7);
      await flush();
      const img = (i: number) =>
        document.querySelector<HTMLImageElement>(`[data-pager-page] img[data-hero-tag="${i}"]`)!;
      // picture 7 arrives, 6 and 8 fail for lack of network
      img(7).dispatchEvent(new Event('load'));
      for (const i of [6, 8]) img(i).dispatchEvent(new Event('error'));
      await flush();
      expect(screen.queryByLabelText('Loading picture')).toBeNull();
      const sources = vi.spyOn(HTMLImageElement.prototype, 'setAttribute');
      await act(async () => {
        await network.emit('none');
      });
      expect(sources).not.toHaveBeenCalled();
      await act(async () => {
        await network.emit('wifi');
      });
      await flush();
      const reloaded = sources.mock.contexts.map((el) => (el as HTMLElement).dataset.heroTag);
      expect(reloaded.sort()).toEqual(['6', '8']);
      expect(sources.mock.calls.every(([name]) => name === 'src')).toBe(true);
      expect(screen.getAllByLabelText('Loading picture')).toHaveLength(2);
      img(8).dispatchEvent(new Event('load'));
      await flush();
      expect(screen.getAllByLabelText('Loading picture')).toHaveLength(1);
      view.unmount();
      expect(network.activeSubscriptions).toBe(0);
    }
  });
});
