/*
 * Runs the whole ads start-up against fake ports and checks what it leaves behind: navigation
 * listeners, linked units, open loads, printed lines and crash reports. The helper starts initAds
 * without awaiting it, because its waits hang on fake timers; a test moves the clock first and
 * awaits the result after. The cases vary the SDK level, the network's answer, the configured
 * units and the step that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendClient } from '@/monetisation/backend/BackendClient';
import { AdMobBannerUnit, AdMobInterstitialUnit } from './adMobUnits';
import { buildAppConfig } from '@/app/configuration/appConfig';
import { AppConfig, type AppConfigFields } from '@/config/records';
import { ConsentManager } from '@/monetisation/consent/ConsentManager';
import { setDebugPrint } from '@/core/debugPrint';
import type { AdapterStatus } from '@/platform/adNetwork';
import { FakeAdNetwork } from '@/platform/fakeAdNetwork';
import { RecordingCrashReporter } from '@/platform/crashReporter';
import { FakeDeviceInfo } from '@/platform/deviceInfo';
import { NavigationHub } from '@/shell/NavigationHub';
import { resetProcess } from '@/testSupport/resetProcess';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { ADS_INIT_HINT_KEY, initAds } from './initAds';

const status = (description: string): AdapterStatus => ({
  state: 'ready',
  description,
  latency: 5,
});

/**
 * Builds new units on every call, which is needed because a unit accepts a manager only once. The
 * given fields come last and so replace the defaults, also with an empty list.
 */
function configWith(fields: Partial<AppConfigFields>): AppConfig {
  return new AppConfig({
    ...(buildAppConfig() as unknown as AppConfigFields),
    bannerUnits: [new AdMobBannerUnit('banner-1')],
    interstitialUnits: [new AdMobInterstitialUnit('interstitial-1')],
    ...fields,
  });
}

/**
 * Console output and debug prints are kept apart, since a failed start-up is expected in the debug
 * print and the network's messages on the console.
 */
let lines: string[];
let printed: string[];

beforeEach(() => {
  lines = [];
  printed = [];
  // The backend client's first ping prints its own line; those lines are its tests' concern.
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    if (!String(line).startsWith('Ping url -> ')) lines.push(line);
  });
  setDebugPrint((m) => printed.push(m));
  // Fakes the timers too, so the 3 s time-out and the fake network's delays pass without real
  // waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * An Error as sdkLevel makes the device query fail. The process is reset before the consent
 * manager is fetched, and the spy is in place before initAds runs, so its calls are counted from
 * the start.
 */
function start({
  sdkLevel = 34 as number | Error,
  network = new FakeAdNetwork(),
  config = configWith({}),
} = {}) {
  const crash = new RecordingCrashReporter();
  const device = new FakeDeviceInfo(sdkLevel);
  resetProcess({ ports: { adNetwork: network, deviceInfo: device, crashReporter: crash } });
  const consent = vi.spyOn(ConsentManager.instance, 'init');
  const done = initAds(config);
  return { crash, device, consent, network, config, done };
}

describe('ads start-up', () => {
  it('with banner and interstitial units: consent once, one network start, both managers in order', async () => {
    const s = start({
      network: new FakeAdNetwork({ adapters: new Map([['A', status('ready')]]) }),
    });
    await vi.runAllTimersAsync();
    await s.done;
    const hub = NavigationHub.instance.listeners;
    // The order is part of the check: the interstitial manager is registered ahead of the banner
    // manager.
    expect(hub).toEqual([InterstitialManager.instance, BannerManager.instance]);
    expect(s.consent).toHaveBeenCalledTimes(1);
    expect(s.network.initializeCalls).toBe(1);
    // Linking an interstitial unit to its manager also starts its first load, which the fake
    // network keeps open.
    expect(s.network.openLoads('interstitial-1')).toBe(1);
    expect(InterstitialManager.instance.minInterval).toBe(180_000);
    const [banner] = s.config.bannerUnits as AdMobBannerUnit[];
    const [interstitial] = s.config.interstitialUnits as AdMobInterstitialUnit[];
    expect(banner.manager).toBe(BannerManager.instance);
    expect(interstitial.manager).toBe(InterstitialManager.instance);
    expect(BackendClient.instance.interstitialManager).toBe(InterstitialManager.instance);
    expect(lines).toEqual([':::Admob adapters:::', 'A::ready']);
  });

  // 20 is the lowest level at which ads start. Below it the backend client is still created, but
  // consent, network and managers are left alone.
  it.each([
    [19, false],
    [20, true],
  ])('on SDK level %d ads start: %s', async (sdkLevel, starts) => {
    const s = start({ sdkLevel });
    await vi.runAllTimersAsync();
    await s.done;
    expect(BackendClient.exists).toBe(true);
    expect(s.consent).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(s.network.initializeCalls).toBe(starts ? 1 : 0);
    expect(NavigationHub.instance.listeners).toHaveLength(starts ? 2 : 0);
    expect(InterstitialManager.instance.units).toHaveLength(starts ? 1 : 0);
    if (!starts) expect(lines).toEqual([]);
  });

  it('prints the time-out after 3 s when the network answers after 4 s, and goes on', async () => {
    // The answer at 4 000 ms comes after the limit of 3 000 ms, so the time-out wins the race.
    const s = start({ network: new FakeAdNetwork({ initializeDelayMs: 4_000 }) });
    let finished = false;
    void s.done.then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(finished).toBe(false);
    expect(lines).toEqual([]);
    // Reaches exactly 3 000 ms: start-up finishes here and the units load although the network has
    // not answered.
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
    expect(s.network.openLoads('interstitial-1')).toBe(1);
    // Moves on to 5 000 ms, past the late answer at 4 000 ms. The race is already settled, so it
    // prints nothing more.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('prints a failed network start as the time-out line', async () => {
    // A rejected start is caught and printed with the same text as a time-out, and start-up goes
    // on to register both managers.
    const s = start({ network: new FakeAdNetwork({ initializeFails: true }) });
    await vi.runAllTimersAsync();
    await s.done;
    expect(lines).toEqual([':::Admob initialize timeout:::']);
    expect(NavigationHub.instance.listeners).toHaveLength(2);
  });

  it('prints two lines for each of two adapters, in the map order', async () => {
    // A Map is walked in insertion order, which fixes the order of the lines. The empty
    // description leaves nothing after the double colon.
    const adapters = new Map([
      ['com.example.AdapterA', status('A is ready')],
      ['com.example.AdapterB', status('')],
    ]);
    const s = start({ network: new FakeAdNetwork({ adapters }) });
    await vi.runAllTimersAsync();
    await s.done;
    expect(lines).toEqual([
      ':::Admob adapters:::',
      'com.example.AdapterA::A is ready',
      ':::Admob adapters:::',
      'com.example.AdapterB::',
    ]);
  });

  // One kind of unit is enough for consent and the network start, each done once; with no units
  // neither happens and no listener is added.
  it.each<[string, Partial<AppConfigFields>, string[], number]>([
    ['only banner units', { interstitialUnits: [] }, ['BannerManager'], 1],
    ['only interstitial units', { bannerUnits: [] }, ['InterstitialManager'], 1],
    ['no unit at all', { interstitialUnits: [], bannerUnits: [] }, [], 0],
  ])('with %s', async (_name, fields, listeners, starts) => {
    const s = start({ config: configWith(fields) });
    await vi.runAllTimersAsync();
    await s.done;
    expect(NavigationHub.instance.listeners.map((l) => l.constructor.name)).toEqual(listeners);
    expect(s.consent).toHaveBeenCalledTimes(starts);
    expect(s.network.initializeCalls).toBe(starts);
    // An empty array is truthy, so a case that overrides the interstitial units expects 0, and one
    // that leaves them out expects the default unit.
    expect(InterstitialManager.instance.units).toHaveLength(fields.interstitialUnits ? 0 : 1);
  });

  it.each([
    ['the consent step throws', 34, true],
    ['the device query fails', new Error('no device'), false],
  ])('when %s: the crash report, the debug print, and no ads', async (_n, sdkLevel, consents) => {
    const s = start({ sdkLevel });
    const failure = sdkLevel instanceof Error ? sdkLevel : new Error('consent broke');
    // initAds is already under way here. The rejection still takes effect because consent is
    // reached only after an earlier asynchronous step.
    if (consents) s.consent.mockRejectedValue(failure);
    await vi.runAllTimersAsync();
    // The failure ends inside start-up: the promise resolves, and the error is seen only through
    // the report and the print.
    await expect(s.done).resolves.toBeUndefined();
    expect(s.crash.captured).toEqual([
      { error: failure, hint: { [ADS_INIT_HINT_KEY]: String(failure) } },
    ]);
    expect(printed).toEqual([String(failure)]);
    expect(s.network.initializeCalls).toBe(0);
    expect(NavigationHub.instance.listeners).toEqual([]);
    // The backend client exists even so, which shows that it does not depend on the steps that
    // failed.
    expect(BackendClient.exists).toBe(true);
  });

  it('sets the default interval after the waits, over a remote value that came earlier', async () => {
    const network = new FakeAdNetwork({ initializeDelayMs: 1_000 });
    const s = start({ network });
    // At 500 ms start-up is still waiting for the network, which answers at 1 000 ms, so the
    // remote 60 000 is stored first and then replaced by 180 000.
    await vi.advanceTimersByTimeAsync(500);
    InterstitialManager.instance.setDelay(60_000);
    await vi.runAllTimersAsync();
    await s.done;
    expect(InterstitialManager.instance.minInterval).toBe(180_000);
  });
});
