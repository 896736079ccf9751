import type { AppLocale } from './locales';
import type { ResolvedTwin } from './platformApi';

export interface PreferredLocalesApi {
  /** The user's preferred locales, most preferred first; updates when the user changes them. */
  readonly usePreferredLocales: () => readonly AppLocale[];
}

export type PreferredLocalesModule = ResolvedTwin<typeof import('./preferredLocales'), PreferredLocalesApi>;
