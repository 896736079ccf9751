// Android: the status bar's icons and the navigation bar's buttons. Named imports, so the
// libraries load when the first page is shown, not with the start-up code.
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

import type { AppTheme } from '#/config/theme';

import { debugLog } from './log';
import type { SystemBarsApi } from './systemBars.types';
import { systemBarSettingsOf } from './systemBars.types';

/** Puts the system bars of the page on top in the style of its theme. */
export function applySystemBars(theme: AppTheme): void {
  const settings = systemBarSettingsOf(theme);
  try {
    setStatusBarStyle(settings.statusBar);
    // Drawn edge to edge, the bar shows the page under it; the style picks its buttons and,
    // before Android 10, a dark or light scrim behind them.
    NavigationBar.setStyle(settings.navigationBar);
  } catch (error) {
    debugLog(`System bars not applied: ${String(error)}`);
  }
}
applySystemBars satisfies SystemBarsApi['applySystemBars'];
