// iOS: only the status bar; the home indicator has no style of its own to set.
import { setStatusBarStyle } from 'expo-status-bar';

import type { AppTheme } from '#/config/theme';

import { debugLog } from './log';
import type { SystemBarsApi } from './systemBars.types';
import { systemBarSettingsOf } from './systemBars.types';

/** Puts the status bar of the page on top in the style of its theme. */
export function applySystemBars(theme: AppTheme): void {
  try {
    setStatusBarStyle(systemBarSettingsOf(theme).statusBar);
  } catch (error) {
    debugLog(`Status bar not applied: ${String(error)}`);
  }
}
applySystemBars satisfies SystemBarsApi['applySystemBars'];
