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

export interface AppRenderOptions extends LibraryRenderOptions {
  /** The configuration pages read from context: the fixture app's unless given; null for none. */
  config?: AppConfig | null;
  /** The theme in force: the configuration's own unless given. */
  theme?: AppTheme;
  /** The window's insets as the safe area first reports them; those not given are 0. */
  insets?: Partial<EdgeInsets>;
  /** The window's frame, a phone's unless given. */
  frame?: Rect;
  direction?: LayoutDirection;
}

let fixtureConfig: AppConfig | undefined;
const defaultConfig = () => (fixtureConfig ??= fixtureAppConfig());

/** What the app's root puts around every page, as a wrapper for the library's `render`. */
export function appProviders({
  config = defaultConfig(),
  theme,
  insets,
  frame = phoneWindow,
  direction = 'ltr',
  wrapper: Inner,
}: Omit<AppRenderOptions, 'createNodeMock' | 'concurrentRoot'> = {}): ComponentType<{
  children: ReactNode;
}> {
  const metrics = { frame, insets: { top: 0, left: 0, right: 0, bottom: 0, ...insets } };
  const inForce = theme ?? (config ?? defaultConfig()).theme;
  return function AppProviders({ children }: { children: ReactNode }) {
    const inner = Inner === undefined ? children : <Inner>{children}</Inner>;
    return (
      <AppConfigContext.Provider value={config}>
        <SafeAreaProvider initialMetrics={metrics}>
          <OverlayHost>
            <ThemeScope theme={inForce}>
              <LayoutDirectionContext.Provider value={direction}>{inner}</LayoutDirectionContext.Provider>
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
    wrapper: appProviders({ config, theme, insets, frame, direction, wrapper }),
  });
}
