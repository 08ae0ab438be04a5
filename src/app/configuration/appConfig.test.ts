/*
 * Pins the order in which the configuration's generated values are requested, that repeated builds
 * share them, and the constants that end up in the record. Wrapped modules write each request's
 * name to one list and its answer to a map, and the first test compares both with the finished
 * configuration. The values are kept for the life of the module, so that test has to make the
 * first build: in a later one the page themes would no longer be requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Every initialiser module is wrapped so the test sees which value is requested when.
const { requests, results } = vi.hoisted(() => ({
  requests: [] as string[],
  results: new Map<string, unknown[]>(),
}));

/**
 * Copies the module's exports and replaces the named ones with logging wrappers. Only calls made
 * through the exports are seen; the page list building its own page configurations leaves no
 * entry.
 */
function logged<M extends Record<string, unknown>>(module: M, names: string[]): M {
  const out: Record<string, unknown> = { ...module };
  for (const name of names) {
    const original = module[name] as (...args: unknown[]) => unknown;
    out[name] = (...args: unknown[]) => {
      // Logged before the original runs, so a nested request is listed after its caller:
      // 'initDrawer' stands before the two page configurations the drawer asks for.
      requests.push(name);
      const value = original(...args);
      results.set(name, [...(results.get(name) ?? []), value]);
      return value;
    };
  }
  return out as M;
}

// Vitest moves these calls above the rest of the module. The factories can still use the wrapper,
// a hoisted function declaration, and the list and map, which vi.hoisted makes early enough.
vi.mock('@/config/generated/pages', async (importOriginal) =>
  logged(await importOriginal<Record<string, unknown>>(), [
    'initPageList',
    'initDashboardPageConfig',
    'initGalleryPageConfig',
  ]),
);
vi.mock('./configuredAdUnits', async (importOriginal) =>
  logged(await importOriginal<Record<string, unknown>>(), [
    'initBannerUnits',
    'initInterstitialUnits',
    'initExtraAdUnits',
    'initAdGroups',
  ]),
);
vi.mock('@/config/generated/drawer', async (importOriginal) =>
  logged(await importOriginal<Record<string, unknown>>(), ['initDrawer']),
);
vi.mock('@/config/generated/backend', async (importOriginal) =>
  logged(await importOriginal<Record<string, unknown>>(), ['initBackendConfig']),
);
vi.mock('@/theme/AppTheme', async (importOriginal) =>
  logged(await importOriginal<Record<string, unknown>>(), ['initAppTheme', 'initPageTheme']),
);

const { buildAppConfig } = await import('./appConfig');
const pages = await import('@/config/generated/pages');
const { settings } = await import('@/config/settings');

beforeEach(() => {
  // Emptied in place, because the wrappers hold this very array.
  requests.length = 0;
});

describe('buildAppConfig', () => {
  it('requests the generated values in start-up order, each built once', () => {
    const config = buildAppConfig();
    expect(requests).toEqual([
      'initPageList',
      // inside the page list: the gallery's page theme, then the dashboard's
      'initPageTheme',
      'initPageTheme',
      'initAppTheme',
      'initBannerUnits',
      'initInterstitialUnits',
      'initDrawer',
      'initDashboardPageConfig',
      'initGalleryPageConfig',
      'initExtraAdUnits',
      'initBackendConfig',
      'initAdGroups',
    ]);
    // Answers are kept in call order, so the first theme belongs to the gallery, the first page,
    // and the second to the dashboard.
    const [firstTheme, secondTheme] = results.get('initPageTheme')!;
    expect(config.pages[0].config.pageTheme).toBe(firstTheme);
    expect(config.pages[1].config.pageTheme).toBe(secondTheme);
    // The drawer's requests met the configurations the page list had built.
    expect(config.drawer.items[0]).toMatchObject({ page: pages.initDashboardPageConfig() });
    expect(config.pages[0].config).toBe(pages.initGalleryPageConfig());

    requests.length = 0;
    const again = buildAppConfig();
    expect(again.pages).toBe(config.pages);
    expect(again.drawer).toBe(config.drawer);
    expect(again.theme).toBe(config.theme);
    // ads start-up links these very units to their managers, once
    expect(again.bannerUnits).toBe(config.bannerUnits);
    expect(again.interstitialUnits).toBe(config.interstitialUnits);
  });

  it('assembles the identity values and constants', () => {
    const config = buildAppConfig();
    expect(config).toMatchObject({
      title: settings.title,
      versionName: '3.1.0',
      versionCode: 3100,
      packageId: settings.packageId,
      builderVersion: '2.75.0',
      interstitialInterval: 180000,
      reservedFlag1: false,
      initialRoute: '/dashboard_1675187862_259e6dc496',
      analyticsKeyAndroid: settings.analyticsKeyAndroid,
      analyticsKeyIos: settings.analyticsKeyIos,
      environment: 'production',
      projectNumber: settings.builderProjectNumber,
      languageSettings: undefined,
      reservedFlag2: true,
      reservedFlag3: false,
    });
    expect(config.counterSettings).toMatchObject({ count1: 0, count2: 0, flag: false });
    // The builder passes these six values by position; naming the fields here shows that the
    // package id landed in storeId and the empty text in secondStoreId.
    expect(config.storeListing).toMatchObject({
      flag1: false,
      flag2: false,
      count1: 0,
      count2: 0,
      storeId: settings.packageId,
      secondStoreId: '',
    });
    expect(config.crashReporter).toMatchObject({
      projectNumber: settings.crashReporterProjectNumber,
      dsn: settings.crashReporterDsn,
    });
    expect(config.backend).toMatchObject({
      baseUrl: settings.backendBaseUrl,
      appKey: settings.backendAppKey,
      signingKey: settings.backendSigningKey,
      enabled: true,
    });
    expect(config.launchNotice.title).toBe('Notice');
    expect(atob(config.launchNotice.body)).toBe(
      'We use device identifiers to personalize ads and to analyze our traffic. We also share such identifiers and other information from your device with our advertising and analytics partners.',
    );
    // The notice has 187 characters, which Base64 packs into 63 groups of up to three bytes: 63 ×
    // 4 = 252, padding included. atob also accepts text without its padding, so only the length
    // pins it.
    expect(config.launchNotice.body).toHaveLength(252);
    // Looks at the outer record only; isFrozen says nothing about the nested values.
    expect(Object.isFrozen(config)).toBe(true);
  });
});
