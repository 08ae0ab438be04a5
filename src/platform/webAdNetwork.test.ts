import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextFrame } from '@/core/scheduling';
import { BANNER_SIZE, type AdError, type InterstitialAd } from './adNetwork';
import { WebAdNetwork } from './webAdNetwork';

const CREATIVE = {
  headline: 'Hello',
  body: 'A test',
  background: '#204060',
  foreground: '#ffffff',
};

/**
 * An Error given as the answer rejects the fetch, like a network failure. Any other answer arrives
 * as JSON with status 200, so a no-fill is an error inside a successful response.
 */
function standIn(answer: (url: URL) => unknown) {
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const body = answer(new URL(String(input)));
    if (body instanceof Error) throw body;
    return new Response(JSON.stringify(body), { status: 200 });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * Both callbacks resolve the same promise, so a failed load arrives as a value and not as a
 * rejection. Tests that expect an ad cast the result.
 */
function loadInterstitial(network: WebAdNetwork) {
  return new Promise<InterstitialAd | AdError>((resolve) =>
    network.loadInterstitial('unit-1', { onLoaded: resolve, onFailedToLoad: resolve }),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('web ad stand-in', () => {
  it('answers the adapter statuses in the stand-in order', async () => {
    standIn(() => ({
      adapters: [
        { name: 'B', state: 'ready', description: 'b', latency: 3 },
        { name: 'A', state: 'notReady', description: 'a', latency: 0 },
      ],
    }));
    const statuses = await new WebAdNetwork('http://127.0.0.1:1/').initialize();
    // B comes before A in the answer and must stay first: the map keeps insertion order and
    // nothing sorts the names.
    expect([...statuses.entries()]).toEqual([
      ['B', { state: 'ready', description: 'b', latency: 3 }],
      ['A', { state: 'notReady', description: 'a', latency: 0 }],
    ]);
  });

  it('asks for an ad only in a later task, after the frame a tap draws', async () => {
    const fetch = standIn(() => ({ creative: CREATIVE }));
    const loaded = loadInterstitial(new WebAdNetwork('http://127.0.0.1:1/'));
    // Two microtask turns show that the request is not merely behind a resolved promise; the zero
    // timeout below then yields a whole task.
    await Promise.resolve();
    await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    expect(fetch).toHaveBeenCalledTimes(1);
    await loaded;
  });

  // In the first row code 3 is passed on from the body. In the second the fetch rejects with no
  // code of its own, and the load must report 2.
  it.each([
    ['no fill', { error: { code: 3, message: 'No fill.' } }, 3],
    ['the stand-in unreachable', new TypeError('Failed to fetch'), 2],
  ])('reports %s as a failed load', async (_name, body, code) => {
    standIn(() => body);
    const result = await loadInterstitial(new WebAdNetwork('http://127.0.0.1:1/'));
    expect(result).toMatchObject({ code });
  });

  it('shows a full-screen "Test ad" layer: impression once drawn, dismissal on "Close ad"', async () => {
    const fetch = standIn(() => ({
      creative: CREATIVE,
      responseInfo: { mediationAdapterClassName: 'StandInAdapter' },
    }));
    const ad = (await loadInterstitial(new WebAdNetwork('http://127.0.0.1:1/'))) as InterstitialAd;
    expect(String(fetch.mock.calls[0][0])).toBe(
      'http://127.0.0.1:1/ads/interstitial?adUnitId=unit-1',
    );
    expect(ad.responseInfo?.mediationAdapterClassName).toBe('StandInAdapter');
    const seen: string[] = [];
    ad.setFullScreenCallbacks({
      onDismissed: () => seen.push('dismissed'),
      onShowFailed: () => seen.push('show failed'),
      onImpression: () => seen.push('impression'),
    });
    await ad.show();
    const layer = document.querySelector<HTMLElement>('[role="dialog"][aria-label="Test ad"]')!;
    expect(layer.textContent).toContain('Test ad');
    expect(layer.textContent).toContain('Hello');
    await nextFrame();
    expect(seen).toEqual(['impression']);
    // The ad's pushed entry is already counted here. Going back moves the position without
    // dropping that entry, so an unchanged length after closing means nothing more was pushed.
    const entries = history.length;
    layer.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')!.click();
    expect(document.querySelector('[aria-label="Test ad"]')).toBeNull();
    // The dismissal waits until the browser has left the ad's own history entry.
    await vi.waitFor(() => expect(seen).toEqual(['impression', 'dismissed']));
    expect(history.state?.testAdLayer).toBeUndefined();
    expect(history.length).toBe(entries);
  });

  it('closes on the browser back button, which the app below never sees', async () => {
    standIn(() => ({ creative: CREATIVE }));
    const ad = (await loadInterstitial(new WebAdNetwork('http://127.0.0.1:1/'))) as InterstitialAd;
    const seen: string[] = [];
    ad.setFullScreenCallbacks({
      onDismissed: () => seen.push('dismissed'),
      onShowFailed: () => seen.push('show failed'),
      onImpression: () => seen.push('impression'),
    });
    // Gives the app's entry a recognisable state before the ad pushes its own above it; finding
    // that state again shows that back left only the ad's entry.
    history.replaceState({ app: 'page' }, '');
    await ad.show();
    history.back();
    await vi.waitFor(() => expect(seen).toContain('dismissed'));
    expect(document.querySelector('[aria-label="Test ad"]')).toBeNull();
    expect(history.state).toEqual({ app: 'page' });
  });

  // Either row ends in exactly one failure. The undrawable creative still loads, because an
  // interstitial checks it in show, and fails on its single show; the good one is drawn by the
  // first show and refused as reused by the second.
  it.each([
    ['a creative that cannot be drawn', { ...CREATIVE, background: 'url(x)' }, 1],
    ['a second show of the same ad', CREATIVE, 2],
  ])('fails the show for %s', async (_name, creative, shows) => {
    standIn(() => ({ creative }));
    const ad = (await loadInterstitial(new WebAdNetwork('http://127.0.0.1:1/'))) as InterstitialAd;
    const failed = vi.fn();
    ad.setFullScreenCallbacks({
      onDismissed: vi.fn(),
      onShowFailed: failed,
      onImpression: vi.fn(),
    });
    for (let i = 0; i < shows; i++) await ad.show();
    // The failure is posted as a task, so it has not been reported yet when show resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('draws a loaded 320x50 banner marked "Test ad" and reports its impression once', async () => {
    standIn(() => ({ creative: CREATIVE, responseInfo: {} }));
    const seen: string[] = [];
    const banner = new WebAdNetwork('http://127.0.0.1:1/').createBanner('b-1', BANNER_SIZE, {
      onLoaded: () => seen.push('loaded'),
      onFailedToLoad: () => seen.push('failed'),
      onImpression: () => seen.push('impression'),
    });
    await banner.load();
    const host = document.createElement('div');
    document.body.append(host);
    const unmount = banner.mountView(host);
    const view = host.querySelector<HTMLElement>('[data-test-ad="banner"]')!;
    expect(view.style.width).toBe('320px');
    expect(view.style.height).toBe('50px');
    expect(view.textContent).toContain('Test ad');
    await nextFrame();
    unmount();
    // The second mount draws a new view of the same ad, and the expected list still holds a single
    // impression.
    banner.mountView(host);
    await nextFrame();
    expect(seen).toEqual(['loaded', 'impression']);
  });
});
