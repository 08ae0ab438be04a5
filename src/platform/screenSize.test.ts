/*
 * Drives WindowScreenMetrics with mocked window sizes and hand-dispatched events. The first read
 * takes a snapshot and attaches the event handlers; after that a changed mock shows up only once
 * an event makes the metrics read again. The tests therefore change a value, dispatch, and then
 * compare the snapshot and the listener's call count.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { WindowScreenMetrics } from './screenSize';

/**
 * The spies are returned so that a test can change a size later or count how often the window was
 * read.
 */
function windowSize(width: number, height: number) {
  return {
    width: vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width),
    height: vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the window screen metrics', () => {
  it('read the window once, then answer the snapshot that its events keep current', () => {
    const size = windowSize(411, 866);
    const metrics = new WindowScreenMetrics();
    const listener = vi.fn();
    const first = metrics.current();
    expect(first).toMatchObject({ width: 411, height: 866, keyboardInset: 0 });
    const stop = metrics.subscribe(listener);
    // Drops the reads made by the first snapshot, so the check below counts only what the second
    // current() does.
    size.width.mockClear();
    expect(metrics.current()).toBe(first);
    expect(size.width).not.toHaveBeenCalled();

    size.width.mockReturnValue(600);
    window.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(metrics.current()).toMatchObject({ width: 600, height: 866 });

    // an event with nothing changed reports nothing and keeps the same object
    const second = metrics.current();
    window.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(metrics.current()).toBe(second);

    // This removes the listener alone. The window handlers stay attached, which is why the width
    // still reaches 700 below.
    stop();
    size.width.mockReturnValue(700);
    window.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledTimes(1);
    // still current with nobody listening, for the next view that reads it
    expect(metrics.current().width).toBe(700);
  });

  it('tell the keyboard’s share from the visual viewport', () => {
    windowSize(411, 866);
    // A real EventTarget, so dispatched events reach the handlers. It must be installed before the
    // first read, as that is when they are attached.
    const viewport = Object.assign(new EventTarget(), { height: 866, offsetTop: 0 });
    // jsdom has no visual viewport
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    // restoreAllMocks does not undo defineProperty, so the property is deleted here, which
    // `configurable: true` permits.
    onTestFinished(() => {
      delete (window as { visualViewport?: unknown }).visualViewport;
    });
    const metrics = new WindowScreenMetrics();
    const listener = vi.fn();
    metrics.subscribe(listener);
    expect(metrics.current().keyboardInset).toBe(0);
    viewport.height = 566;
    viewport.dispatchEvent(new Event('resize'));
    // 866 window height - 566 viewport height - 0 offset = 300.
    expect(metrics.current().keyboardInset).toBe(300);
    viewport.offsetTop = 40;
    viewport.dispatchEvent(new Event('scroll'));
    // The offset counts as visible page above the viewport: 866 - 566 - 40 = 260.
    expect(metrics.current().keyboardInset).toBe(260);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
