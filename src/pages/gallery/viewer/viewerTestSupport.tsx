/*
 * Sets up everything a viewer test needs before and after rendering. Install the layout and the
 * ports first, then render, then fire the image loads by hand, since the pictures' load events are
 * dispatched by loadPictures. The stubs work on shared prototypes and globals, so they reach every
 * element in the document.
 */
import { FakeConnectivity } from '@/platform/connectivity';
import { deferred } from '@/testSupport/deferred';
import { resetProcess } from '@/testSupport/resetProcess';
// Test helpers for the viewer: the layout and pointer events jsdom lacks, the platform ports as
// fakes, and the viewer pushed over a blank page in a navigator with the app's snack-bar host.
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { GalleryPageConfig, type GalleryItem } from '@/config/records';
import { initPageList } from '@/config/generated/pages';
import { type AssetBundle } from '@/platform/assetBundle';
import { FakeScreenMetrics } from '@/platform/screenSize';
import { RecordingShareSheet } from '@/platform/shareSheet';
import { MemoryTempFiles } from '@/platform/tempFiles';
import { FakeWallpaperService } from '@/platform/wallpaper';
import { Navigator } from '@/shell/navigator/Navigator';
import { NavigatorController } from '@/shell/navigator/NavigatorController';
import { initAppTheme } from '@/theme/AppTheme';
import { installPointerEvents } from '@/views/gestureTestSupport';
import { SnackbarHost } from '@/views/SnackbarHost';
import { viewerRoute } from './viewerRoute';

export const SCREEN = { width: 411, height: 866 };
export const PICTURE = { width: 1080, height: 1920 };

export function galleryPage(): GalleryPageConfig {
  // Takes the first gallery page of the generated list; a list without one makes this throw.
  const page = initPageList().find((e) => e.config instanceof GalleryPageConfig)!.config;
  return page as GalleryPageConfig;
}

/** Gives the pager and the crop editor a phone-sized box; every picture is 1080 x 1920. */
export function installViewerLayout(): void {
  installPointerEvents();
  // The observer never calls back, so a component gets its size from the measuring stubs below and
  // sees no later resize.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // Elements are told apart by their data attributes: data-photo-pager gets the full screen,
  // data-crop-editor a 411 x 600 box, and everything else measures zero.
  const box = (el: Element) => {
    if ((el as HTMLElement).dataset?.photoPager !== undefined) return SCREEN;
    if ((el as HTMLElement).dataset?.cropEditor !== undefined) return { width: 411, height: 600 };
    return { width: 0, height: 0 };
  };
  // A plain function, not an arrow, because the element being measured arrives as `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const { width, height } = box(this);
    return {
      left: 0,
      top: 0,
      right: width,
      bottom: height,
      width,
      height,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    };
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return box(this).width;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return box(this).height;
  });
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(PICTURE.width);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(PICTURE.height);
  // Numbered so that each object URL is distinct. These two are assigned directly, not through vi,
  // so restoring vitest's mocks does not undo them.
  let n = 0;
  URL.createObjectURL = () => `blob:crop-${++n}`;
  URL.revokeObjectURL = () => {};
}

export interface ViewerPorts {
  files: MemoryTempFiles;
  wallpaper: FakeWallpaperService;
  shares: RecordingShareSheet;
  network: FakeConnectivity;
}

export function installViewerPorts(bundle: AssetBundle): ViewerPorts {
  // The same instances go to the process and back to the test, so a test can steer a fake or read
  // its records while the viewer uses it.
  const ports = {
    files: new MemoryTempFiles('/cache'),
    wallpaper: new FakeWallpaperService(),
    shares: new RecordingShareSheet(),
    network: new FakeConnectivity(),
  };
  resetProcess({
    ports: {
      connectivity: ports.network,
      tempFiles: ports.files,
      wallpaper: ports.wallpaper,
      shareSheet: ports.shares,
      assetBundle: bundle,
      screenMetrics: new FakeScreenMetrics(SCREEN.width, SCREEN.height),
    },
  });
  return ports;
}

/** The viewer over a blank first page, opened at `index`. */
export function renderViewer(items: readonly GalleryItem[], index: number) {
  const navigator = new NavigatorController(new Map([['/', () => <div data-testid="gallery" />]]));
  // Both pushes happen before the first render, so the navigator already holds the blank page and
  // the viewer above it when it mounts. The push promises are not awaited.
  void navigator.pushNamed('/');
  const route = viewerRoute(items, index, galleryPage());
  void navigator.push(route);
  const result = render(
    <ThemeProvider theme={initAppTheme()}>
      <SnackbarHost>
        <Navigator controller={navigator} />
      </SnackbarHost>
    </ThemeProvider>,
  );
  return { ...result, navigator, route };
}

/**
 * Keeps an image from being loaded twice when loadPictures is called again after new pictures
 * appear. Held weakly, so removed elements can be collected.
 */
const loaded = new WeakSet<Element>();

/** Fires the load of every picture the pager or the editor shows that has not loaded yet. */
export function loadPictures(): void {
  for (const img of document.querySelectorAll('img')) {
    if (loaded.has(img)) continue;
    loaded.add(img);
    img.dispatchEvent(new Event('load'));
  }
}

/** Holds every load of the bundle until the returned function is called. */
export function holdBundleLoads(bundle: AssetBundle): () => void {
  const gate = deferred();
  // Taken before the method is replaced; looking it up inside the wrapper would make it call
  // itself.
  const load = bundle.load.bind(bundle);
  bundle.load = async (path) => {
    // Once the gate is open its promise stays resolved, so later loads pass straight on to the
    // bundle.
    await gate.promise;
    return load(path);
  };
  return () => gate.resolve();
}
