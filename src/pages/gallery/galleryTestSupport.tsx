// Test helpers for the gallery's views: the layout jsdom lacks, picture responses, and a navigator
// with a snack-bar host around the view under test.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { initAppTheme } from '@/theme/AppTheme';
import { Navigator } from '@/shell/navigator/Navigator';
import { NavigatorController } from '@/shell/navigator/NavigatorController';
import { SnackbarHost } from '@/views/SnackbarHost';

export const GRID_WIDTH = 411;
export const GRID_HEIGHT = 810;

/** Gives the grid's scroller a phone-sized box and stands in for ResizeObserver. */
export function installGridLayout(width = GRID_WIDTH, height = GRID_HEIGHT): void {
  class NoResizeObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  const isGrid = (el: HTMLElement) => el.dataset.photoGrid !== undefined;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return isGrid(this) ? width : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return isGrid(this) ? height : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (!isGrid(this)) return 0;
    const content = this.firstElementChild as HTMLElement | null;
    return Math.max(height, parseFloat(content?.style.height ?? '0') || 0);
  });
}

/** Every picture request answers the status `answer` gives, with a small body. */
export function stubPictures(answer: (url: string) => number = () => 200) {
  let n = 0;
  // jsdom has no object URLs.
  URL.createObjectURL = () => `blob:picture-${++n}`;
  URL.revokeObjectURL = () => {};
  const fetchSpy = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    const status = answer(url);
    return new Response(status === 200 ? new Uint8Array(8) : 'missing', {
      status,
      headers: { 'content-type': 'image/jpeg', 'content-length': status === 200 ? '8' : '7' },
    });
  });
  vi.stubGlobal('fetch', fetchSpy);
  return fetchSpy;
}

/** Renders `view` as the one page route of a navigator, inside the app theme and snack-bar host. */
export function renderInNavigator(view: () => ReactNode) {
  const controller = new NavigatorController(new Map([['/', view]]));
  void controller.pushNamed('/');
  const result = render(
    <ThemeProvider theme={initAppTheme()}>
      <SnackbarHost>
        <Navigator controller={controller} />
      </SnackbarHost>
    </ThemeProvider>,
  );
  return { ...result, navigator: controller };
}
