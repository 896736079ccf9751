export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const englishUnitedStates: AppLocale = { languageCode: 'en', countryCode: 'US' };

// Deprecated language subtags and their current replacements (the standard locale alias
// table's two-letter entries and the three-letter codes of the right-to-left languages).
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  ara: 'ar',
  arb: 'ar',
  fas: 'fa',
  per: 'fa',
  pes: 'fa',
  heb: 'he',
  urd: 'ur',
  pus: 'ps',
  pbt: 'ps',
  ind: 'id',
  ron: 'ro',
  rum: 'ro',
  eng: 'en',
  fra: 'fr',
  fre: 'fr',
  deu: 'de',
  ger: 'de',
  spa: 'es',
  yid: 'yi',
  jav: 'jv',
};

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return replacedLanguageCodes[lower] ?? lower;
}

/** Splits a BCP 47 tag ("ur-PK", "fr_FR") into language and region. */
export function parseLocaleTag(tag: string): AppLocale {
  const parts = tag.split(/[-_]/);
  const languageCode = parts[0] ?? '';
  const region = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return region === undefined ? { languageCode } : { languageCode, countryCode: region.toUpperCase() };
}

/**
 * The app ships no translations, so the list only decides the layout direction: the first
 * preferred locale alone when its language is written right to left, otherwise en-US.
 */
export function supportedLocales(preferred: readonly AppLocale[]): readonly AppLocale[] {
  const first = preferred[0];
  if (first === undefined) return [englishUnitedStates];
  const languageCode = canonicalLanguageCode(first.languageCode);
  if (rightToLeftLanguages.has(languageCode)) return [{ ...first, languageCode }];
  return [englishUnitedStates];
}

export function isRightToLeft(locales: readonly AppLocale[]): boolean {
  const first = locales[0];
  return first !== undefined && rightToLeftLanguages.has(canonicalLanguageCode(first.languageCode));
}
