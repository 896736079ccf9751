import type { AppTheme } from '#/config/theme';

import type { SystemBarsApi } from './systemBars.types';

/**
 * A browser has no status or navigation bar for a page to style (the address bar's colour is
 * the manifest's theme colour), so neither bar library is loaded on the web.
 */
export function applySystemBars(_theme: AppTheme): void {}
applySystemBars satisfies SystemBarsApi['applySystemBars'];
