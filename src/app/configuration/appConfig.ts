/*
 * Builds the configuration record that the root view provides to the app, from the settings, the
 * generated constants and the initialisers of pages, theme, drawer, ad units and backend. Each
 * call makes a new record around shared values: a second build holds the same page list, drawer,
 * theme and units as the first. The test build's configuration starts from this result and
 * replaces only the pages and the language settings.
 */
import { initAppTheme } from '@/theme/AppTheme';
import {
  AdPrivacyInfo,
  AppConfig,
  CounterSettings,
  CrashReporterSettings,
  StoreListing,
} from '@/config/records';
import { settings } from '@/config/settings';
import { initBackendConfig, launchNotice } from '@/config/generated/backend';
import { initDrawer } from '@/config/generated/drawer';
import {
  BUILDER_VERSION,
  DASHBOARD_ROUTE,
  ENVIRONMENT,
  INTERSTITIAL_INTERVAL_MS,
  VERSION_CODE,
  VERSION_NAME,
} from '@/config/generated/identity';
import { initPageList } from '@/config/generated/pages';
import {
  initAdGroups,
  initBannerUnits,
  initExtraAdUnits,
  initInterstitialUnits,
} from './configuredAdUnits';

/** Requests the generated values in start-up's order and assembles the one AppConfig. */
export function buildAppConfig(): AppConfig {
  // The sequence is checked by appConfig.test.ts. Pages come before the drawer, whose requests for
  // the dashboard's and gallery's configurations then meet the ones already built.
  const pages = initPageList();
  const theme = initAppTheme();
  const bannerUnits = initBannerUnits();
  const interstitialUnits = initInterstitialUnits();
  const drawer = initDrawer();
  const extraAdUnits = initExtraAdUnits();
  const backend = initBackendConfig();
  const adGroups = initAdGroups();
  // The values are requested above rather than inside this literal, so reordering its properties
  // cannot change the sequence: drawer is listed before interstitialUnits here although it is
  // requested after them.
  return new AppConfig({
    title: settings.title,
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    packageId: settings.packageId,
    builderVersion: BUILDER_VERSION,
    pages,
    theme,
    drawer,
    interstitialUnits,
    adGroups,
    bannerUnits,
    extraAdUnits,
    interstitialInterval: INTERSTITIAL_INTERVAL_MS,
    reservedFlag1: false,
    counterSettings: new CounterSettings(0, 0, false),
    launchNotice: launchNotice(),
    initialRoute: DASHBOARD_ROUTE,
    backend,
    analyticsKeyAndroid: settings.analyticsKeyAndroid,
    analyticsKeyIos: settings.analyticsKeyIos,
    storeListing: new StoreListing(false, false, 0, 0, settings.packageId, ''),
    crashReporter: new CrashReporterSettings(
      settings.crashReporterProjectNumber,
      settings.crashReporterDsn,
    ),
    environment: ENVIRONMENT,
    projectNumber: settings.builderProjectNumber,
    adPrivacy: new AdPrivacyInfo(settings.adPublisherId, settings.privacyPolicyUrl),
    languageSettings: undefined,
    reservedFlag2: true,
    reservedFlag3: false,
  });
}
