/*
 * Renders the page's banner slot against a fake ad network and checks its box sizes, the number of
 * ad requests and the lifetime of an ad, then checks the banner manager on its own. Every test
 * begins in a fresh process that uses the network and agent held in two shared variables. Units
 * have to be registered before the slot is rendered, because the slot picks among them while it is
 * being built. A test then takes the requested ad from the network and plays its load, failure or
 * impression by hand.
 */
import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendClient } from '@/monetisation/backend/BackendClient';
import { AdMobBannerUnit } from './adMobUnits';
import { developerLogEntries } from '@/core/developerLog';
import { FakeAdNetwork } from '@/platform/fakeAdNetwork';
import { WebAnalyticsAgent } from '@/platform/analyticsAgent';
import { resetProcess } from '@/testSupport/resetProcess';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { adPage, backendConfig } from './adsTestSupport';
import { makeBannerSlot } from './makeBannerSlot';

let network: FakeAdNetwork;
let agent: WebAnalyticsAgent;

/** The banner units as ads start-up leaves them. */
function registerUnits(...ids: string[]) {
  const manager = BannerManager.instance;
  for (const id of ids) {
    const unit = new AdMobBannerUnit(id);
    // The same two links that attachBannerUnits makes: the manager lists the unit and the unit
    // knows its manager.
    manager.units.push(unit);
    unit.manager = manager;
  }
}

beforeEach(() => {
  network = new FakeAdNetwork();
  agent = new WebAnalyticsAgent(() => {});
  // The process gets these very objects, so what the code under test asks of them can be read back
  // in the tests.
  resetProcess({ ports: { adNetwork: network, analyticsAgent: agent } });
});
// Without this a fixed Math.random or a spied method would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

function renderSlot(page = adPage({})) {
  // StrictMode mounts effects twice in development, so a count of one request also shows that the
  // second mount asks for no further banner. The view is a function because React skips a rerender
  // that is given the same element object.
  const view = () => <StrictMode>{makeBannerSlot(page)}</StrictMode>;
  const result = render(view());
  return { ...result, rebuild: () => result.rerender(view()) };
}

const frame = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-banner="slot"]');
const box = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-banner-ad]');

describe('banner slot', () => {
  it('is a zero-size box, with no banner requested, when the page has banners off', () => {
    registerUnits('b1');
    const { container } = renderSlot(adPage({ bannerEnabled: false }));
    const off = container.firstElementChild as HTMLElement;
    expect(off.style).toMatchObject({ width: '0px', height: '0px' });
    expect(frame(container)).toBeNull();
    expect(network.banners).toEqual([]);
  });

  // Each row takes away one of the two things a pick needs. The first has a unit but no banner
  // placement on the page, the second has the placement but no unit. The frame is drawn either
  // way.
  it.each([
    ['no banner placement', ['b1'], ['adMobInterstitial']],
    ['no banner unit registered', [], ['adMobBanner']],
  ])('with %s shows the frame only', (_name, units, bannerPlacements) => {
    registerUnits(...units);
    const { container } = renderSlot(adPage({ bannerPlacements }));
    const slot = frame(container)!;
    // a black line half a pixel high at the top inside the box, then 16 above and 8 below the
    // content; no border anywhere
    const [line, insets] = [...slot.children] as HTMLElement[];
    // The line is 1px high and scaled by 0.5 from its top edge, so it covers 0 to 0.5px, just the
    // height of its box. Scaled about its centre it would cover 0.25 to 0.75px and stick out
    // below.
    const stroke = line.firstElementChild as HTMLElement;
    expect({
      box: line.style.height,
      stroke: [stroke.style.height, stroke.style.background, stroke.style.transform],
      origin: stroke.style.transformOrigin,
      insets: insets.style.padding,
      border: slot.style.border,
    }).toEqual({
      box: '0.5px',
      stroke: ['1px', 'rgb(0, 0, 0)', 'scaleY(0.5)'],
      origin: 'top',
      insets: '16px 0px 8px',
      border: '',
    });
    expect(slot.querySelector('[data-banner-safe-area]')).not.toBeNull();
    expect(box(container)).toBeNull();
    expect(network.banners).toEqual([]);
  });

  it('shows a centred 320x50 box, empty until the banner has loaded, with one request', () => {
    registerUnits('b1');
    const { container } = renderSlot();
    expect((box(container)!.parentElement as HTMLElement).style.justifyContent).toBe('center');
    expect(box(container)!.style).toMatchObject({ width: '320px', height: '50px' });
    expect(network.banners).toHaveLength(1);
    const [ad] = network.banners;
    expect(ad).toMatchObject({ adUnitId: 'b1', size: { width: 320, height: 50 }, loads: 1 });
    expect(container.querySelector('[data-fake-banner]')).toBeNull();

    // Inside act, React applies the state change that the answer causes before the next
    // expectation reads the page.
    act(() => ad.answerLoaded());
    expect(box(container)!.dataset.bannerAd).toBe('loaded');
    expect(container.querySelector('[data-fake-banner="b1"]')).not.toBeNull();
  });

  it('keeps the empty box after a failed load until a rebuild, then shows nothing; no retry', () => {
    registerUnits('b1');
    const { container, rebuild } = renderSlot();
    const [ad] = network.banners;
    act(() => ad.answerFailed());
    expect(box(container)!.style).toMatchObject({ width: '320px', height: '50px' });
    // The ad is given up as soon as it fails, while the box keeps its room so that the page does
    // not jump.
    expect(ad.disposals).toBe(1);
    rebuild();
    expect(box(container)!.style).toMatchObject({ width: '0px', height: '0px' });
    expect(network.banners).toHaveLength(1);
    expect(ad.loads).toBe(1);
  });

  it('keeps its ad across rebuilds and disposes it when the page closes', async () => {
    registerUnits('b1');
    const { rebuild, unmount } = renderSlot();
    rebuild();
    rebuild();
    // Each rebuild makes a new pick, yet the mounted banner stays with the ad it asked for first.
    expect(network.banners).toHaveLength(1);
    const [ad] = network.banners;
    expect(ad.disposals).toBe(0);
    unmount();
    // One timer turn is allowed to pass, so a disposal put off until after the unmount is counted
    // too.
    await new Promise((r) => setTimeout(r, 0));
    expect(ad.disposals).toBe(1);
  });

  it('logs an impression to analytics and the developer log, and nothing to the backend', async () => {
    registerUnits('b1');
    // The client has to be created first, since reading its instance before that throws.
    BackendClient.create(InterstitialManager.instance, backendConfig(true));
    const report = vi.spyOn(BackendClient.instance, 'reportImpression');
    const events = vi.spyOn(agent, 'logEvent');
    renderSlot();
    const [ad] = network.banners;
    act(() => ad.answerLoaded());
    // Counted after the load, so only the entries written by the impression are compared below.
    const logged = developerLogEntries().length;
    act(() => ad.impress());
    expect(events.mock.calls).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    expect(
      developerLogEntries()
        .slice(logged)
        .map((e) => e.message),
    ).toEqual(['Admob banner imp FakeBannerAd(b1) loaded: FakeAdapter']);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('banner manager', () => {
  // The draw is not a plain index into the registration order: floor(0 × 2) = 0 would give b1, but
  // 0 gives b2.
  it.each([
    [0, 'b2'],
    [0.99, 'b1'],
  ])('picks at random among the units (random %d: %s)', (random, expected) => {
    registerUnits('b1', 'b2');
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const view = BannerManager.instance.pickBannerView(adPage({}));
    expect((view?.props as { adUnitId: string }).adUnitId).toBe(expected);
  });

  it('never holds a page switch back', async () => {
    registerUnits('b1');
    const proceed = vi.fn();
    expect(await BannerManager.instance.onNavigate(adPage({}), proceed)).toBe(false);
    // The manager answers false and leaves calling proceed to others.
    expect(proceed).not.toHaveBeenCalled();
  });
});
