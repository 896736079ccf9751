import { englishUnitedStates, isRightToLeft, parseLocaleTag, supportedLocales } from './locales';

const tags = (...t: string[]) => t.map(parseLocaleTag);

describe('supported locales', () => {
  it.each([
    [['ur-PK'], 'ur', true],
    [['fr-FR', 'ar'], 'en', false],
    [['ar-EG', 'en-US'], 'ar', true],
    [['iw-IL'], 'he', true],
    [['fa'], 'fa', true],
    [['ps-AF'], 'ps', true],
    [['urd'], 'ur', true],
    [['in-ID'], 'en', false],
    [['en-GB'], 'en', false],
  ])('%j → first language %s, right to left: %s', (preferred, language, rtl) => {
    const locales = supportedLocales(tags(...preferred));
    expect(locales).toHaveLength(1);
    expect(locales[0]!.languageCode).toBe(language);
    expect(isRightToLeft(locales)).toBe(rtl);
  });

  it('keeps the region of a right-to-left first locale and falls back to en-US otherwise', () => {
    expect(supportedLocales(tags('ur-PK'))).toEqual([{ languageCode: 'ur', countryCode: 'PK' }]);
    expect(supportedLocales(tags('de-DE'))).toEqual([englishUnitedStates]);
  });

  it('gives en-US when the device reports no preferred locale', () => {
    expect(supportedLocales([])).toEqual([{ languageCode: 'en', countryCode: 'US' }]);
  });

  it('parses tags with scripts and underscores', () => {
    expect(parseLocaleTag('zh-Hant-TW')).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(parseLocaleTag('pa_Arab_PK')).toEqual({ languageCode: 'pa', countryCode: 'PK' });
    expect(parseLocaleTag('ar')).toEqual({ languageCode: 'ar' });
  });
});
