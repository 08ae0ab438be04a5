/*
 * Checks the steps that lead from the device's locale list to the app's locale: parsing a tag,
 * replacing deprecated language codes, and choosing one locale. A right-to-left first locale is
 * kept as the device reported it; otherwise the result is American English.
 */
import { describe, expect, it } from 'vitest';
import { SupportedLocales, canonicalLanguage, parseLocale } from './SupportedLocales';

const EN_US = { languageCode: 'en', countryCode: 'US' };

describe('SupportedLocales.resolve', () => {
  // Each row holds the case name, the device's list and the single locale expected back.
  it.each<[string, string[], object]>([
    [
      '"iw" (canonically "he") is kept as reported',
      ['iw_IL', 'en_US'],
      { languageCode: 'iw', countryCode: 'IL' },
    ],
    ['only the first locale counts', ['fr_FR', 'ar_EG'], EN_US],
    ['no locales', [], EN_US],
    ['Arabic with its country', ['ar-EG'], { languageCode: 'ar', countryCode: 'EG' }],
    [
      'Persian with script and country',
      ['fa-Arab-IR'],
      { languageCode: 'fa', scriptCode: 'Arab', countryCode: 'IR' },
    ],
    ['Pashto', ['ps_AF'], { languageCode: 'ps', countryCode: 'AF' }],
    ['Urdu without country', ['ur'], { languageCode: 'ur' }],
    ['Hebrew', ['he-IL'], { languageCode: 'he', countryCode: 'IL' }],
    [
      'extension subtags are no region',
      ['ar-EG-u-nu-latn'],
      { languageCode: 'ar', countryCode: 'EG' },
    ],
    ['English', ['en-GB'], EN_US],
    // Three-letter forms that the registry does not deprecate stay as they are.
    ['"heb" is not a deprecated subtag', ['heb_IL'], EN_US],
    ['"arb" is not folded into "ar"', ['arb_EG'], EN_US],
    ['"drw" becomes "prs", not Persian', ['drw_AF'], EN_US],
  ])('%s', (_name, device, first) => {
    // toEqual treats an absent script or country as undefined.
    expect(SupportedLocales.resolve(device)).toEqual([first]);
  });

  // A shared list would let one caller's change reach the others.
  it('returns a new list on every call', () => {
    expect(SupportedLocales.resolve([])).not.toBe(SupportedLocales.resolve([]));
  });
});

describe('canonicalLanguage', () => {
  // "IW" shows that the code is lower-cased before the lookup. "constructor" must come back
  // unchanged: a lookup on a plain object would find the inherited property of that name instead.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['drh', 'khk'],
    ['tlw', 'weo'],
    ['IW', 'he'],
    ['fr', 'fr'],
    ['heb', 'heb'],
    ['constructor', 'constructor'],
  ])('%s -> %s', (code, canonical) => {
    expect(canonicalLanguage(code)).toBe(canonical);
  });
});

describe('parseLocale', () => {
  // Underscores and hyphens both separate parts, and a three-digit region such as 419 counts as a
  // country code. For "de" the script and country are undefined, which toEqual treats as absent.
  it.each([
    ['sr_Latn_RS', { languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['de', { languageCode: 'de' }],
  ])('%s', (tag, want) => {
    expect(parseLocale(tag)).toEqual(want);
  });
});
