import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InterstitialOutlet } from '#/ads/InterstitialOutlet';
import { NoticeOutlet } from '#/components/noticeOutlet';
import { OverlayHost } from '#/components/overlayHost';
import type { AppConfig } from '#/config/appConfig';
import { AppConfigContext } from '#/config/context';
import { GamificationCubitProvider } from '#/gamification/gamificationContext';
import { createGamificationCubit } from '#/gamification/gamificationServices';
import { DirectionRoot } from '#/platform/DirectionRoot';
import { isRightToLeft, supportedLocales } from '#/platform/locales';
import { allowOrientations } from '#/platform/orientation';
import { usePreferredLocales } from '#/platform/preferredLocales';
import { initialSafeAreaMetrics } from '#/platform/safeAreaMetrics';
import { RatePromptOutlet } from '#/rate/RatePromptOutlet';
import { ratePromptService } from '#/rate/ratePromptService';
import { AppNavigator } from '#/shell/AppNavigator';
import { navigationHub } from '#/shell/navigationHub';
import { type NavigatorObserver, OrientationObserver, RouteTracker } from '#/shell/navigatorObservers';
import { CrashReportNavigationObserver } from '#/telemetry/crashReportNavigationObserver';
import { LayoutDirectionContext } from '#/theme/layoutDirection';
import { ThemeScope } from '#/theme/themeScope';

import { extraScreens } from './pages';
import { UpdateNotice } from './UpdateNotice';
import { useAppFontsReady } from './useAppFonts';

/** The root of the UI: provides the configuration and builds the app shell. */
export function RootApp({ config }: { config: AppConfig }) {
  useState(() => ratePromptService().init(config));
  // Eagerly, with the root: the promotion's ticker runs from start-up, whatever page shows.
  const [gamification] = useState(() => createGamificationCubit(config));
  const fontsReady = useAppFontsReady();
  const [safeArea] = useState(initialSafeAreaMetrics);
  const locales = supportedLocales(usePreferredLocales());
  const direction = isRightToLeft(locales) ? 'rtl' : 'ltr';
  const observers = useMemo<NavigatorObserver[]>(
    () => [
      new OrientationObserver(allowOrientations),
      new CrashReportNavigationObserver(),
      new RouteTracker(navigationHub(), config.activities),
    ],
    [config],
  );

  // Fonts ship inside the app; draw nothing until they are ready so no text reflows.
  if (!fontsReady) return null;

  return (
    <AppConfigContext.Provider value={config}>
      <View style={styles.fill}>
        <SafeAreaProvider initialMetrics={safeArea}>
          {/* Where dialogs and menus are drawn, above every page. */}
          <OverlayHost>
            <ThemeScope theme={config.theme}>
              <LayoutDirectionContext.Provider value={direction}>
                <DirectionRoot direction={direction} style={styles.fill}>
                  <GamificationCubitProvider cubit={gamification}>
                    <AppNavigator config={config} observers={observers} extraScreens={extraScreens} />
                  </GamificationCubitProvider>
                  <RatePromptOutlet />
                  <NoticeOutlet />
                  <UpdateNotice />
                </DirectionRoot>
              </LayoutDirectionContext.Provider>
            </ThemeScope>
          </OverlayHost>
          {/* Above dialogs too, as an ad network's own full-screen page would be. */}
          <InterstitialOutlet />
        </SafeAreaProvider>
      </View>
    </AppConfigContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
