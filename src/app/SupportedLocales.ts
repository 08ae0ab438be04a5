export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };
const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Parses a platform locale such as "iw-IL", "iw_IL" or "sr-Latn-RS". */
export function parseLocale(tag: string): AppLocale {
  const [languageCode, ...rest] = tag.replace(/_/g, '-').split('-');
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    // Extensions and private use ("-u-nu-latn", "-x-…") carry no script or region.
    if (part.length === 1) break;
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part;
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return { languageCode, scriptCode, countryCode };
}

// Deprecated language subtags of the IANA language subtag registry and their preferred values.
// The browser's own canonicalisation (CLDR) also folds macrolanguages and three-letter forms
// ("arb", "heb", "pes" -> "ar", "he", "fa"), which the registry does not, so it is not used here.
// prettier-ignore
const DEPRECATED_LANGUAGES: ReadonlyMap<string, string> = new Map(Object.entries({
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
  aam: 'aas', adp: 'dz', asd: 'snz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bic: 'bir', bjd: 'drl',
  blg: 'iba', ccq: 'rki', cjr: 'mom', cka: 'cmr', cmk: 'xch', coy: 'pij', cqu: 'quh', dit: 'dif',
  drh: 'khk', drr: 'kzk', drw: 'prs', gav: 'dev', gfx: 'vaj', ggn: 'gvr', gli: 'kzk', gti: 'nyc',
  guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf', kgh: 'kml', kgm: 'plu',
  koj: 'kwv', krm: 'bmf', ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kxl: 'kru', kzh: 'dgl',
  kzj: 'dtp', kzt: 'dtp', lii: 'raq', llo: 'ngt', lmm: 'rmx', meg: 'cir', mst: 'mry', mwj: 'vaj',
  myt: 'mry', nad: 'xny', ncp: 'kdz', nns: 'nbr', nnx: 'ngv', nts: 'pij', nxu: 'bpp', oun: 'vaj',
  pcr: 'adx', pmc: 'huw', pmu: 'phr', ppa: 'bfy', ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle',
  skk: 'oyb', tdu: 'dtp', thc: 'tpo', thw: 'ola', thx: 'oyb', tie: 'ras', tkk: 'twm', tlw: 'weo',
  tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj', uok: 'ema', xba: 'cax', xia: 'acn', xkh: 'waw',
  xrq: 'dmw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom', yuu: 'yug', zir: 'scv',
}));

/** The lower-case language code, a deprecated subtag replaced by its preferred value. */
export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGES.get(lower) ?? lower;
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
