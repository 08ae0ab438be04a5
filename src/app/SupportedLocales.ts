export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };
const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Parses a platform locale such as "iw-IL" or "iw_IL". */
export function parseLocale(tag: string): AppLocale {
  const [languageCode, ...rest] = tag.replace(/_/g, '-').split('-');
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (/^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (/^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode = part.toUpperCase();
  }
  return { languageCode, scriptCode, countryCode };
}

/** Maps deprecated language subtags ("iw", "in", "ji", "jw", "mo", three-letter aliases) to their preferred values. */
export function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

export class SupportedLocales {
  /** The first device locale when it is written right to left, American English otherwise. */
  static resolve(deviceLocales: readonly string[]): AppLocale[] {
    if (deviceLocales.length === 0) return [EN_US];
    const first = parseLocale(deviceLocales[0]);
    if (RIGHT_TO_LEFT.has(canonicalLanguage(first.languageCode))) return [first];
    return [EN_US];
  }

  static isRightToLeft(locale: AppLocale): boolean {
    return RIGHT_TO_LEFT.has(canonicalLanguage(locale.languageCode));
  }
}

export function localeTag(l: AppLocale): string {
  return [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('-');
}
