import { StartioBannerProvider, StartioInterstitialProvider } from '#/ads/providers';
import { AppConfig } from '#/config/appConfig';
import { appTheme, configuredActivities, configuredValues, drawer, telemetry } from '#/config/configuredApp';
import { lazy } from '#/state/lazy';

import { entryOf } from './pages';

const activities = lazy(() => configuredActivities().map(entryOf));
const bannerProviders = lazy(() => [new StartioBannerProvider()]);
const interstitialProviders = lazy(() => [new StartioInterstitialProvider()]);
const furtherProviders = lazy((): readonly unknown[] => []);

/** Builds the configuration, creating its larger parts in their fixed order. */
export function buildAppConfig(): AppConfig {
  const config = new AppConfig(configuredValues(), {
    activities,
    theme: appTheme,
    bannerProviders,
    interstitialProviders,
    drawer,
    furtherProviders,
    telemetry,
  });
  void config.activities;
  void config.theme;
  void config.bannerProviders;
  void config.interstitialProviders;
  void config.drawer;
  void config.furtherProviders;
  void config.telemetry;
  return config;
}
