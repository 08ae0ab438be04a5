/*
 * Checks that idle views are fetched by the shared preload and not earlier, and that a rejected
 * load does not reject it.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { idleView, preloadIdleViews } from './lazyView';

describe('idleView', () => {
  it('is fetched by the idle preload, which a failed load does not fail, and then draws at once', async () => {
    const good = vi.fn(async () => ({ name }: { name: string }) => <p>menu {name}</p>);
    const bad = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported')));
    const menu = idleView(good);
    // Creating the view is enough to register it, as its preload goes into a module-wide list.
    idleView(bad);
    expect(good).not.toHaveBeenCalled();

    await expect(preloadIdleViews()).resolves.toBeUndefined();
    expect(good).toHaveBeenCalledTimes(1);
    expect(bad).toHaveBeenCalledTimes(1);

    // loaded: the first render draws it, with no suspended frame in between
    render(<menu.View name="more" />);
    expect(screen.getByText('menu more')).toBeInTheDocument();
    // The first load's promise is still kept, so this preload reuses it.
    await preloadIdleViews();
    expect(good).toHaveBeenCalledTimes(1);
  });
});
