/*
 * Drives the error boundary and lazily loaded views through failure and recovery as a user would
 * see them. A child throws or its code fails to load, the boundary draws its fallback, and
 * pressing "Try again" clears the failed state and draws the children anew. Crash reports go to a
 * recording reporter handed to the process ports, so the first test can check that one error
 * object gives one report across re-renders and retries.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { RecordingCrashReporter } from '@/platform/crashReporter';
import { resetProcess } from '@/testSupport/resetProcess';
import { RenderErrorBoundary, isCodeLoadFailure } from './RenderErrorBoundary';
import { lazyView } from '@/core/lazyView';

/**
 * React logs errors caught by a boundary through console.error; the stub keeps those expected
 * failures out of the test output.
 */
function quietConsole() {
  vi.spyOn(console, 'error').mockImplementation(() => {});
}

describe('RenderErrorBoundary', () => {
  it('shows the title, a short message and the way back, and reports the error once', async () => {
    quietConsole();
    const reporter = new RecordingCrashReporter();
    resetProcess({ ports: { crashReporter: reporter } });
    // Created outside the component so that each throw carries the same object: reports are
    // deduplicated by identity, and a new Error per render would be reported again.
    const error = new Error('broken page');
    const Broken = () => {
      throw error;
    };
    const back = vi.fn();
    render(
      <RenderErrorBoundary title="Nature" back={{ label: 'Back', onPress: back }}>
        <Broken />
      </RenderErrorBoundary>,
    );
    expect(screen.getByText('Nature')).toBeInTheDocument();
    expect(screen.getByText('Something went wrong while showing this page.')).toBeInTheDocument();
    // Going back calls only the callback; the boundary stays failed, so "Try again" is still there
    // for the next press.
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(back).toHaveBeenCalledTimes(1);
    // Rendered twice under StrictMode, retried once: still one report.
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(reporter.captured.map((c) => c.error)).toEqual([error]);
  });

  it('draws the children again after "Try again"', () => {
    quietConsole();
    // Stays true until the fallback is up. React may retry a failed render by itself, so a
    // component that threw just once could recover without the boundary showing.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('once');
      return <p>drawn</p>;
    }
    render(
      <RenderErrorBoundary title="Gallery">
        <Flaky />
      </RenderErrorBoundary>,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Must change before the press, because the retry redraws the children within the same act.
    fail = false;
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(screen.getByText('drawn')).toBeInTheDocument();
  });

  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/a.js'), true],
    [new TypeError('error loading dynamically imported module'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Configuration error: no dashboard with an app bar'), false],
    ['a text', false],
  ])('tells a code load failure apart: %s', (error, expected) => {
    // Two conditions have to hold: an Error instance and a matching message. The plain text fails
    // the first, the configuration error the second.
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});

describe('lazyView', () => {
  it('asks for the code again after a failed load, and quietly on a failed preload', async () => {
    quietConsole();
    // Call 1 is spent by the preload, call 2 by the first draw, and call 3, after the retry,
    // delivers the component.
    const load = vi
      .fn<() => Promise<(p: { name: string }) => React.ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: x'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: x'))
      .mockResolvedValue(({ name }) => <p>hello {name}</p>);
    const page = lazyView(load);
    await expect(page.preload()).resolves.toBeUndefined();

    function Host() {
      // The retry calls onRetry before it clears the failed state, and React batches both updates,
      // so the children come back under a new key as a fresh mount.
      const [key, setKey] = useState(0);
      return (
        <RenderErrorBoundary title="Gallery" onRetry={() => setKey((k) => k + 1)}>
          <page.View key={key} name="grid" />
        </RenderErrorBoundary>
      );
    }
    // Suspended work resumes only inside an async act in this environment.
    await act(async () => {
      render(<Host />);
    });
    expect(
      await screen.findByText('This page could not be loaded. Check the connection and try again.'),
    ).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    expect(await screen.findByText('hello grid')).toBeInTheDocument();
    // Preload, first draw and retry make three: a failed load is not kept as the answer for the
    // next one.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
