import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SNACK_BAR_TRANSITION_MS,
  SnackbarHost,
  useSnackBar,
  type SnackBarApi,
} from './SnackbarHost';

// jsdom has no pointer events; a mouse event with a pointer id stands in.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'mouse';
  }
}
window.PointerEvent ??= TestPointerEvent as unknown as typeof PointerEvent;

let api: SnackBarApi;
function Grab() {
  api = useSnackBar();
  return null;
}

function mount() {
  render(
    <SnackbarHost>
      <Grab />
    </SnackbarHost>,
  );
}

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SnackbarHost', () => {
  it('shows one snack bar at a time: a new one waits until the one showing has gone', () => {
    mount();
    act(() => {
      api.show({ content: 'first', durationMs: 1000 });
      api.show({ content: 'second', durationMs: 4000 });
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();

    // Entrance, then its own duration, then its exit.
    advance(SNACK_BAR_TRANSITION_MS + 999);
    expect(screen.getByText('first')).toBeInTheDocument();
    advance(1 + SNACK_BAR_TRANSITION_MS);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();

    // The second keeps its own, longer duration.
    advance(SNACK_BAR_TRANSITION_MS + 3999);
    expect(screen.getByText('second')).toBeInTheDocument();
    advance(1 + SNACK_BAR_TRANSITION_MS);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('runs the action once and hides the snack bar', () => {
    mount();
    const onPress = vi.fn();
    act(() =>
      api.show({ content: 'restored', durationMs: 20000, action: { label: 'REFRESH', onPress } }),
    );
    advance(SNACK_BAR_TRANSITION_MS);
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(SNACK_BAR_TRANSITION_MS);
    expect(screen.queryByText('restored')).toBeNull();
  });

  it('hideCurrent ends the one showing and lets the next in', () => {
    mount();
    act(() => {
      api.show({ content: 'long', durationMs: 20000 });
      api.show({ content: 'next', durationMs: 4000 });
    });
    advance(SNACK_BAR_TRANSITION_MS);
    act(() => api.hideCurrent());
    advance(SNACK_BAR_TRANSITION_MS);
    expect(screen.queryByText('long')).toBeNull();
    expect(screen.getByText('next')).toBeInTheDocument();
  });

  it('applies the message colours', () => {
    mount();
    act(() =>
      api.show({
        content: 'coloured',
        durationMs: 4000,
        background: 'rgb(1, 2, 3)',
        color: 'rgb(4, 5, 6)',
        key: 'k1',
      }),
    );
    const bar = screen.getByText('coloured').closest('[data-snack-bar]') as HTMLElement;
    expect(bar.dataset.snackBarKey).toBe('k1');
    expect(bar.style.background).toBe('rgb(1, 2, 3)');
    expect(bar.style.color).toBe('rgb(4, 5, 6)');
  });

  it.each([
    ['a short drag springs back', 10, true],
    ['a drag past the threshold dismisses', 40, false],
  ])('swipe down: %s', (_name, distance, stays) => {
    mount();
    act(() => {
      api.show({ content: 'swipe me', durationMs: 20000 });
      api.show({ content: 'after', durationMs: 4000 });
    });
    advance(SNACK_BAR_TRANSITION_MS);
    const bar = screen.getByText('swipe me').closest('[data-snack-bar]') as HTMLElement;
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 500, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 500 + distance, pointerType: 'touch' });
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 500 + distance, pointerType: 'touch' });
    advance(SNACK_BAR_TRANSITION_MS);
    expect(screen.queryByText('swipe me') !== null).toBe(stays);
    expect(screen.queryByText('after') !== null).toBe(!stays);
  });

  it('useSnackBar outside a host is a mistake that shows at once', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Grab />)).toThrow('No SnackbarHost above this view');
  });
});
