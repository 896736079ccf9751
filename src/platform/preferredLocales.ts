import { useLocales } from 'expo-localization';

import type { AppLocale } from './locales';
import { parseLocaleTag } from './locales';
import type { PreferredLocalesApi } from './preferredLocales.types';

/** The device's preferred locales, most preferred first; updates when the user changes them. */
export function usePreferredLocales(): readonly AppLocale[] {
  const locales = useLocales();
  return locales.map((l) =>
    l.languageCode ? { languageCode: l.languageCode } : parseLocaleTag(l.languageTag),
  );
}
usePreferredLocales satisfies PreferredLocalesApi['usePreferredLocales'];
