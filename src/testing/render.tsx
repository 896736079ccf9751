// The testing library, with a `render` that draws inside what the app's root gives every page:
// the configuration, the window's safe area, the overlay host dialogs and menus draw in, the
// theme and the layout direction.
import {
  render as renderAlone,
  type RenderOptions as LibraryRenderOptions,
} from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { type EdgeInsets, type Rect, SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '#/components/overlayHost';
import type { AppConfig } from '#/config/appConfig';
import { AppConfigContext } from '#/config/context';
import type { AppTheme } from '#/config/theme';
import { type LayoutDirection, LayoutDirectionContext } from '#/theme/layoutDirection';
import { ThemeScope } from '#/theme/themeScope';

import { fixtureAppConfig } from './fixtureApp';

export * from '@testing-library/react-native';

/** A phone's window, portrait, in density-independent pixels. */
export const phoneWindow: Rect = { x: 0, y: 0, width: 412, height: 915 };

export interface AppSurroundings {
  /** The configuration pages read from context: the fixture app's unless given; null for none. */
  readonly config?: AppConfig | null;
  /** The theme in force: the configuration's own unless given. */
  readonly theme?: AppTheme;
  /** The window's insets as the safe area first reports them; those not given are 0. */
  readonly insets?: Partial<EdgeInsets>;
  /** The window's frame, a phone's unless given. */
  readonly frame?: Rect;
  readonly direction?: LayoutDirection;
}

export type AppRenderOptions = LibraryRenderOptions & AppSurroundings;

let fixtureConfig: AppConfig | undefined;
const defaultConfig = () => (fixtureConfig ??= fixtureAppConfig());

/** The app root's providers, in its order, around a test's own wrapper if it has one. */
function surroundings(
  { config = defaultConfig(), theme, insets, frame = phoneWindow, direction = 'ltr' }: AppSurroundings,
  Inner: ComponentType<{ children: ReactNode }> | undefined,
) {
  const metrics = { frame, insets: { top: 0, left: 0, right: 0, bottom: 0, ...insets } };
  const inForce = theme ?? (config ?? defaultConfig()).theme;
  return function AppSurroundings({ children }: { children: ReactNode }) {
    return (
      <AppConfigContext.Provider value={config}>
        <SafeAreaProvider initialMetrics={metrics}>
          <OverlayHost>
            <ThemeScope theme={inForce}>
              <LayoutDirectionContext.Provider value={direction}>
                {Inner === undefined ? children : <Inner>{children}</Inner>}
              </LayoutDirectionContext.Provider>
            </ThemeScope>
          </OverlayHost>
        </SafeAreaProvider>
      </AppConfigContext.Provider>
    );
  };
}

/** Renders `ui` as a page of the app sees itself drawn; `rerender` keeps the same surroundings. */
export function render(ui: ReactElement, options: AppRenderOptions = {}) {
  const { config, theme, insets, frame, direction, wrapper, ...rest } = options;
  return renderAlone(ui, {
    ...rest,
    wrapper: surroundings({ config, theme, insets, frame, direction }, wrapper),
  });
}
