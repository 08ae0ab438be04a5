// Publisher values, read at build time from settings.json and APP_* environment overrides.

export interface PublisherSettings {
  readonly title: string;
  readonly packageId: string;
  readonly developerName: string;
  readonly publisherSite: string;
  readonly privacyPolicyUrl: string;
  readonly adPublisherId: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly backendBaseUrl: string;
  readonly backendAppKey: string;
  readonly backendSigningKey: string;
  readonly crashReporterDsn: string;
  readonly crashReporterProjectNumber: string;
  readonly builderProjectNumber: string;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly gdprTestDeviceId: string;
  readonly reachabilityHost: string;
  readonly androidSdkLevelOnWeb: number;
  /** the local ad stand-in the web ad SDK asks for every ad */
  readonly adStandInUrl: string;
  /** Where the web stand-in of the analytics agent hands what it receives. */
  readonly analyticsServiceUrl: string;
}

export const DEFAULT_AD_STAND_IN_URL = 'http://127.0.0.1:8789/';

const REQUIRED: (keyof PublisherSettings)[] = [
  'title',
  'packageId',
  'developerName',
  'publisherSite',
  'backendBaseUrl',
  'backendAppKey',
  'backendSigningKey',
  'crashReporterDsn',
  'crashReporterProjectNumber',
  'builderProjectNumber',
];

const DEFAULT_ANALYTICS_SERVICE_URL = 'http://127.0.0.1:8791/';

export function readSettings(raw: Record<string, unknown>): PublisherSettings {
  for (const key of REQUIRED) {
    if (typeof raw[key] !== 'string' || raw[key] === '') {
      throw new Error(`Setting "${key}" is missing from settings.json`);
    }
  }
  const sdk = Number(raw.androidSdkLevelOnWeb ?? 34);
  return {
    ...(raw as unknown as PublisherSettings),
    androidSdkLevelOnWeb: Number.isFinite(sdk) ? sdk : 34,
    adStandInUrl:
      typeof raw.adStandInUrl === 'string' && raw.adStandInUrl !== ''
        ? raw.adStandInUrl
        : DEFAULT_AD_STAND_IN_URL,
    analyticsServiceUrl: String(raw.analyticsServiceUrl ?? DEFAULT_ANALYTICS_SERVICE_URL),
  };
}

export const settings: PublisherSettings = readSettings(__APP_SETTINGS__);

/** A secret's form without its value, for any line that would show it. */
export function redact(value: string): string {
  return value.length <= 4 ? '****' : `${value.slice(0, 2)}…****`;
}
