/*
 * Fakes page visibility by shadowing `document.hidden` and dispatching `visibilitychange`, then
 * checks which states the Capacitor observer passes on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppLifecycle, type AppLifecycleState } from './appLifecycle';

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Deleting the own property uncovers the prototype's getter again; this works only because the
  // stub is configurable.
  Reflect.deleteProperty(document, 'hidden');
});

describe('CapacitorAppLifecycle on the web', () => {
  it('reports the page hidden as paused and shown again as resumed, in order', async () => {
    const seen: AppLifecycleState[] = [];
    new CapacitorAppLifecycle().addObserver((state) => seen.push(state));
    // the plugin's web part is loaded on first use
    await vi.waitFor(() => {
      setHidden(true);
      expect(seen).not.toEqual([]);
    });
    // Retries above may have recorded extra pauses, so counting starts afresh.
    seen.length = 0;
    setHidden(true);
    setHidden(false);
    setHidden(true);
    setHidden(false);
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });
});
