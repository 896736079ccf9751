import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '#/config/appConfig';
import { AppConfigContext } from '#/config/context';
import { DirectionRoot } from '#/platform/DirectionRoot';
import { isRightToLeft, supportedLocales } from '#/platform/locales';
import { allowOrientations } from '#/platform/orientation';
import { usePreferredLocales } from '#/platform/preferredLocales';
import { initialSafeAreaMetrics } from '#/platform/safeAreaMetrics';
import { ratePromptService } from '#/rate/ratePromptService';
import { AppNavigator } from '#/shell/AppNavigator';
import { navigationHub } from '#/shell/navigationHub';
import { type NavigatorObserver, OrientationObserver, RouteTracker } from '#/shell/navigatorObservers';
import { PlayerStatusCubit } from '#/shell/playerStatus';
import { LayoutDirectionContext } from '#/theme/layoutDirection';
import { ThemeScope } from '#/theme/themeScope';

import { extraScreens } from './pages';
import { UpdateNotice } from './UpdateNotice';
import { useAppFontsReady } from './useAppFonts';

function usePlayerStatus(): PlayerStatusCubit {
  const [status] = useState(() => new PlayerStatusCubit());
  return status;
}

/** The root of the UI: provides the configuration and builds the app shell. */
export function RootApp({ config }: { config: AppConfig }) {
  useState(() => ratePromptService().init(config));
  const fontsReady = useAppFontsReady();
  const playerStatus = usePlayerStatus();
  const [safeArea] = useState(initialSafeAreaMetrics);
  const locales = supportedLocales(usePreferredLocales());
  const direction = isRightToLeft(locales) ? 'rtl' : 'ltr';
  const observers = useMemo<NavigatorObserver[]>(
    () => [
      new OrientationObserver(playerStatus, allowOrientations),
      new RouteTracker(navigationHub(), config.activities),
    ],
    [playerStatus, config],
  );

  // Fonts ship inside the app; draw nothing until they are ready so no text reflows.
  if (!fontsReady) return null;

  return (
    <AppConfigContext.Provider value={config}>
      <View style={styles.fill}>
        <SafeAreaProvider initialMetrics={safeArea}>
          {/* Where dialogs and menus are drawn, above every page. */}
          <PortalHost>
            <ThemeScope theme={config.theme}>
              <LayoutDirectionContext.Provider value={direction}>
                <DirectionRoot direction={direction} locale={locales[0]!.languageCode} style={styles.fill}>
                  <AppNavigator config={config} observers={observers} extraScreens={extraScreens} />
                  <UpdateNotice />
                </DirectionRoot>
              </LayoutDirectionContext.Provider>
            </ThemeScope>
          </PortalHost>
        </SafeAreaProvider>
      </View>
    </AppConfigContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
