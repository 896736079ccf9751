import { useLocales } from 'expo-localization';

import type { AppLocale } from '#/startup/locales';
import { parseLocaleTag } from '#/startup/locales';

/** The device's preferred locales, most preferred first; updates when the user changes them. */
export function usePreferredLocales(): readonly AppLocale[] {
  const locales = useLocales();
  return locales.map((l) =>
    l.languageCode ? { languageCode: l.languageCode } : parseLocaleTag(l.languageTag),
  );
}
