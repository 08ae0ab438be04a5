/*
 * Checks that the snack bar rests on the bottom area of the topmost page as routes come and go.
 * Each `Page` states its bottom height in `data-floor`, a mocked `getBoundingClientRect` turns
 * that into a measurement, and `place` reads the offset the bar ended up with.
 */
import { useState, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarHost, useSnackBar } from '@/views/SnackbarHost';
import type { SnackBarApi } from '@/views/SnackBarQueue';
import { Navigator, showDialog } from './navigator/Navigator';
import { NavigatorController } from './navigator/NavigatorController';
import { Scaffold } from './Scaffold';

/**
 * Filled while `Grab` renders inside the host, so it is usable only after `renderStack` has
 * rendered.
 */
let api: SnackBarApi;
function Grab() {
  api = useSnackBar();
  return null;
}

/** A page frame whose bottom area is `floor` high. */
function Page({ floor }: { floor: number }) {
  return <Scaffold body={<p>page</p>} bottom={<div data-floor={floor} />} />;
}

let showLate: () => void = () => {};
/** A page whose frame comes only later, as a page whose code is still on its way. */
function LatePage({ floor }: { floor: number }) {
  const [shown, setShown] = useState(false);
  showLate = () => setShown(true);
  return shown ? <Page floor={floor} /> : null;
}

function renderStack(routes: Record<string, () => ReactNode>, initial: string[]) {
  const navigator = new NavigatorController(new Map(Object.entries(routes)));
  // The routes are pushed before rendering, so the whole stack is there on the first render.
  for (const name of initial) void navigator.pushNamed(name);
  render(
    <SnackbarHost>
      <Grab />
      <Navigator controller={navigator} />
    </SnackbarHost>,
  );
  act(() => api.show({ content: 'restored', durationMs: 20000 }));
  return navigator;
}

const place = () => document.querySelector<HTMLElement>('[role="status"]')!.style.bottom;

beforeEach(() => {
  vi.useFakeTimers();
  // The bottom area is as high as what it holds.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // A box whose first child has `data-floor={75}` measures 75 high, which becomes '75px';
    // anything else measures 0.
    const floor = (this.firstElementChild as HTMLElement | null)?.dataset?.floor;
    return { height: Number(floor ?? 0) } as DOMRect;
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake timers and the mock are still in place for any teardown
  // code.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Scaffold and the snack bar', () => {
  it('stands the bar on the bottom area of the page on top, through a dialog and a pop', async () => {
    const navigator = renderStack(
      { '/': () => <Page floor={75} />, '/next': () => <Page floor={24} /> },
      ['/'],
    );
    expect(place()).toBe('75px');
    await act(() => void navigator.pushNamed('/next'));
    expect(place()).toBe('24px');
    // A dialog over the page leaves the bar where it is.
    await act(() => void showDialog(navigator, () => <p>dialog</p>));
    expect(place()).toBe('24px');
    // The first pop removes the dialog, the second removes '/next' and uncovers the 75 high page.
    act(() => navigator.pop());
    act(() => navigator.pop());
    expect(place()).toBe('75px');
  });

  it('keeps the bar on the page on top when a page below it draws its frame later', () => {
    renderStack({ '/': () => <LatePage floor={75} />, '/next': () => <Page floor={24} /> }, [
      '/',
      '/next',
    ]);
    expect(place()).toBe('24px');
    act(() => showLate());
    // Two matches prove the lower frame has really mounted, so the unchanged 24px below shows that
    // mounting last doesn't win the bar.
    expect(screen.getAllByText('page')).toHaveLength(2);
    expect(place()).toBe('24px');
  });
});
