import { type AppTheme, titleBarOf } from '#/config/theme';

import type { ResolvedTwin } from './platformApi';

/** Each bar's style names the colour of what is drawn on it: 'light' icons on a dark bar. */
export interface SystemBarSettings {
  readonly statusBar: 'light' | 'dark';
  readonly navigationBar: 'light' | 'dark';
}

/**
 * The system bars that go with a page's theme: its title bar's light or dark style, which the
 * activity themes set, and the toolkit's default title bar otherwise. 'light' is white
 * status-bar icons over the title bar and a dark navigation bar with light buttons.
 */
export function systemBarSettingsOf(theme: AppTheme): SystemBarSettings {
  const style = titleBarOf(theme).systemBars;
  return { statusBar: style, navigationBar: style };
}

export interface SystemBarsApi {
  /** Puts the system bars of the page on top in the style of its theme. */
  readonly applySystemBars: (theme: AppTheme) => void;
}

export type SystemBarsModule = ResolvedTwin<typeof import('./systemBars'), SystemBarsApi>;
