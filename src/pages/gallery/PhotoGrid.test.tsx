/*
 * Checks which cells the photo grid builds, where it places them, and how it tells a pull to
 * refresh from a tap. The geometry suite calls the pure layout functions with plain numbers. The
 * other suite renders a one-column grid, then scrolls it or drags it with simulated mouse events.
 * Cells are looked up by index, so a null result means the cell was not built.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GridScrollController } from './GridScrollController';
import { installGridLayout, GRID_HEIGHT } from './galleryTestSupport';
import { GRID_SPACING, PhotoGrid, gridGeometry, rowsToBuild } from './PhotoGrid';

/**
 * Default arguments are evaluated on each call, so the mocks made here are not shared between
 * tests.
 */
function renderGrid(itemCount: number, onRefresh = vi.fn(async () => {}), onTap = vi.fn()) {
  const controller = new GridScrollController(0);
  const view = render(
    <div style={{ display: 'flex', flexDirection: 'column', height: 866 }}>
      <PhotoGrid
        onRefresh={onRefresh}
        scrollController={controller}
        itemCount={itemCount}
        columnCount={1}
        tileBuilder={(i) => (
          <button data-hero-tag={String(i)} onClick={() => onTap(i)}>
            cell {i}
          </button>
        )}
      />
    </div>,
  );
  const scroller = document.querySelector('[data-photo-grid]') as HTMLElement;
  return { ...view, controller, scroller, onRefresh, onTap };
}

const cellOf = (i: number) =>
  document.querySelector(`[data-grid-cell="${i}"]`) as HTMLElement | null;

/**
 * Presses on the scroller, then moves and releases on the window in the way a real drag can leave
 * the element. With distance 60 the moves go to 100, 120, 140 and 160.
 */
function pull(scroller: HTMLElement, distance: number) {
  fireEvent.mouseDown(scroller, { button: 0, clientX: 200, clientY: 100 });
  for (let y = 100; y <= 100 + distance; y += 20)
    fireEvent.mouseMove(window, { clientX: 200, clientY: y });
  // Lands exactly on the full distance, which the 20 px steps miss when it is not a multiple of
  // 20.
  fireEvent.mouseMove(window, { clientX: 200, clientY: 100 + distance });
  fireEvent.mouseUp(window, { clientX: 200, clientY: 100 + distance });
}

// The grid builds no cells while its width is zero, so a layout has to be in place before
// rendering.
beforeEach(() => installGridLayout());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('PhotoGrid geometry', () => {
  it('one column of square cells as wide as the grid, 4.0 apart', () => {
    const g = gridGeometry(411, 154, 1);
    expect(g.cellSize).toBe(411);
    expect(g.rowExtent).toBe(411 + GRID_SPACING);
    // 154 cells have 153 gaps between them; there is no gap after the last row.
    expect(g.contentHeight).toBe(154 * 411 + 153 * 4);
    // An empty grid needs its own case, as the formula would otherwise give minus one gap, -4.
    expect(gridGeometry(411, 0, 1).contentHeight).toBe(0);
  });

  // Rows are 415 px apart, so offset 8300 puts row 20 at the top, and the overscan widens the
  // range to 17 to 24. At the two ends the range is clamped to rows 0 and 153.
  it.each([
    [0, 0, 4],
    [415 * 20, 17, 24],
    [415 * 153, 150, 153],
  ])('at offset %d it builds rows %d to %d', (scrollTop, first, last) => {
    expect(rowsToBuild(gridGeometry(411, 154, 1), scrollTop, GRID_HEIGHT)).toEqual({ first, last });
  });
});

describe('PhotoGrid', () => {
  it('places cell i at i x 415 and builds only the cells near the view', () => {
    const { scroller } = renderGrid(154);
    expect(cellOf(0)).not.toBeNull();
    expect(cellOf(1)?.style.top).toBe('415px');
    expect(cellOf(1)?.style.width).toBe('411px');
    expect(cellOf(1)?.style.height).toBe('411px');
    expect(cellOf(20)).toBeNull();
    scroller.scrollTop = 152 * 415;
    // The scroll handler works out the row range again and re-renders because it has changed.
    fireEvent.scroll(scroller);
    expect(cellOf(153)).not.toBeNull();
    expect(screen.getByText('cell 153').dataset.heroTag).toBe('153');
    expect(cellOf(0)).toBeNull();
    // The mid-list range of 17 to 24 is eight rows, so this bound fails if cells left behind stay
    // mounted.
    expect(document.querySelectorAll('[data-grid-cell]').length).toBeLessThan(12);
  });

  it('a pull at the top spins the indicator until the refresh completes', async () => {
    let finish!: () => void;
    // Hands the resolver to the test, which can then hold the refresh open for as long as it
    // needs.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { scroller } = renderGrid(154, onRefresh);
    act(() => pull(scroller, 300));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    const indicator = screen.getByRole('progressbar', { name: 'Refreshing' });
    expect(indicator.dataset.refreshMode).toBe('refresh');
    // A second pull while refreshing starts nothing.
    act(() => pull(scroller, 300));
    await act(async () => finish());
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull(),
    );
    // Counted after the refresh has ended, so a second pull that was merely postponed would have a
    // chance to show.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('an empty grid can still be pulled to refresh', async () => {
    const { scroller, onRefresh } = renderGrid(0);
    // There are no cells to press on, but the scroller itself takes the drag.
    act(() => pull(scroller, 300));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  it('a short pull, or a pull away from the top, refreshes nothing', async () => {
    const { scroller, onRefresh } = renderGrid(154);
    act(() => pull(scroller, 60));
    // The same 300 px drag refreshes when it begins at offset 0, so the offset is what makes the
    // difference here.
    scroller.scrollTop = 500;
    act(() => pull(scroller, 300));
    // Something that should not happen can't be waited for, so a late call is given 400 ms to
    // appear.
    await new Promise((r) => setTimeout(r, 400));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a drag that pulled is no tap on the cell under it; a plain tap is', () => {
    const { scroller, onTap } = renderGrid(154);
    // 60 px is too short to refresh, yet it already counts as a pull and so suppresses the click
    // that follows.
    act(() => pull(scroller, 60));
    fireEvent.click(screen.getByText('cell 0'));
    expect(onTap).not.toHaveBeenCalled();
    // A new press without movement starts a fresh gesture, so the suppression does not carry over
    // to this click.
    fireEvent.mouseDown(scroller, { button: 0, clientX: 10, clientY: 10 });
    fireEvent.mouseUp(window, { clientX: 10, clientY: 10 });
    fireEvent.click(screen.getByText('cell 0'));
    expect(onTap).toHaveBeenCalledWith(0);
  });
});
