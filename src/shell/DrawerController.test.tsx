/*
 * Drags the rendered DrawerController with simulated touches and checks the inline styles it
 * writes to the panel. The harness plays the owner that holds `open`, edgeDrag plays the finger on
 * a faked clock, and the panel is then examined in the middle of settling. Advancing the clock
 * past the settle time shows whether the content stays or is unmounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawerController } from './DrawerController';
import { DRAWER_SETTLE_MS, DRAWER_WIDTH } from './DrawerDragEngine';
import { DrawerSurface } from './DrawerSurface';

function Harness({ anchor }: { anchor: 'left' | 'right' }) {
  const [open, setOpen] = useState(false);
  // State rather than a ref: the controller attaches its edge listeners in an effect on `frame`,
  // so it must render again once the element exists.
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setFrame} data-testid="frame" style={{ position: 'absolute', inset: 0 }}>
      <DrawerController
        open={open}
        anchor={anchor}
        onOpenRequest={() => setOpen(true)}
        onDismissRequest={() => setOpen(false)}
        frame={frame}
        label="Navigation menu"
        surface={(surface) => <DrawerSurface {...surface}>drawer content</DrawerSurface>}
      />
    </div>
  );
}

const EDGE = 5;
const WIDTH = 411;

/** A touch drag from the leading edge over `share` of the drawer's width, 16 ms a step. */
function edgeDrag(anchor: 'left' | 'right', share: number, steps: number, restMs: number) {
  const frame = screen.getByTestId('frame');
  // Mirrors the distance for a right anchor: a lead of 5 becomes clientX 406 of 411.
  const xAt = (lead: number) => (anchor === 'left' ? lead : WIDTH - lead);
  const at = (lead: number) => ({ touches: [{ clientX: xAt(lead), clientY: 400 }] });
  fireEvent.touchStart(frame, at(EDGE));
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(16);
    fireEvent.touchMove(frame, at(EDGE + (share * DRAWER_WIDTH * i) / steps));
  }
  vi.advanceTimersByTime(restMs);
  fireEvent.touchEnd(frame, { touches: [] });
}

// The width must equal WIDTH, since the engine measures a right-hand drag from innerWidth.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(WIDTH);
});
// Unmounting comes first, so the controller clears its settle timer on the same fake clock that
// set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DrawerController', () => {
  it.each<[string, 'left' | 'right', number, number, number, boolean]>([
    // A slow release settles at the nearer end, in the share of the settle time left to go.
    ['let go three quarters open', 'left', 0.75, 12, 100, true],
    ['let go nine tenths open, right to left', 'right', 0.9, 12, 100, true],
    ['let go a third open', 'left', 0.3, 12, 100, false],
    // A quick fling opens from a third of the way, and takes the two thirds' time.
    ['flung open from a third of the way', 'left', 0.3, 3, 0, true],
  ])('%s', (_what, anchor, share, steps, restMs, opens) => {
    render(<Harness anchor={anchor} />);
    edgeDrag(anchor, share, steps, restMs);
    const panel = screen.getByRole('dialog', { name: 'Navigation menu' });
    // The share still to travel: let go at 0.75 and opening, 0.25 is left, and 246 × 0.25 = 61.5
    // rounds to 62 ms.
    const left = opens ? 1 - share : share;
    const ms = Math.round(DRAWER_SETTLE_MS * left);
    expect(panel.style.transition).toBe(`transform ${ms}ms cubic-bezier(0, 0, 0.2, 1)`);
    expect(panel.style.transform).toBe(
      opens ? 'none' : `translateX(${anchor === 'left' ? -100 : 100}%)`,
    );
    // One millisecond beyond the unmount timer of a closing drawer; an opening one sets no such
    // timer.
    act(() => void vi.advanceTimersByTime(ms + 1));
    expect(screen.queryByText('drawer content') !== null).toBe(opens);
  });

  it('leaves the drawer shut when the drag from the edge goes up the page', () => {
    render(<Harness anchor="left" />);
    const frame = screen.getByTestId('frame');
    fireEvent.touchStart(frame, { touches: [{ clientX: EDGE, clientY: 400 }] });
    // 10 px across against 30 px up makes this a vertical drag, which the engine drops, so the 200
    // px sideways move after it finds no press to follow.
    fireEvent.touchMove(frame, { touches: [{ clientX: EDGE + 10, clientY: 370 }] });
    fireEvent.touchMove(frame, { touches: [{ clientX: EDGE + 200, clientY: 360 }] });
    fireEvent.touchEnd(frame, { touches: [] });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
