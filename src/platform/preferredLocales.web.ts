import { useEffect, useState } from 'react';

import type { AppLocale } from './locales';
import { parseLocaleTag } from './locales';
import type { PreferredLocalesApi } from './preferredLocales.types';

// The browser's own list, read directly: only the languages matter here, and the full locale
// objects (calendars, currencies, measurement systems) cost the first frame time to work out.
function readLanguages(): readonly AppLocale[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length
    ? navigator.languages
    : navigator.language
      ? [navigator.language]
      : [];
  return tags.map(parseLocaleTag);
}

/** The browser's preferred locales, most preferred first; updates when the user changes them. */
export function usePreferredLocales(): readonly AppLocale[] {
  const [locales, setLocales] = useState(readLanguages);
  useEffect(() => {
    const update = () => setLocales(readLanguages());
    window.addEventListener('languagechange', update);
    return () => window.removeEventListener('languagechange', update);
  }, []);
  return locales;
}
usePreferredLocales satisfies PreferredLocalesApi['usePreferredLocales'];
