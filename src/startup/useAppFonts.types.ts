import type { ResolvedTwin } from '#/platform/platformApi';

export interface AppFontsApi {
  /** True once the app's fonts are ready to draw with; nothing is drawn before. */
  readonly useAppFontsReady: () => boolean;
}

export type AppFontsModule = ResolvedTwin<typeof import('./useAppFonts'), AppFontsApi>;
