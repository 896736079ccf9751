import { StartioBannerProvider, StartioInterstitialProvider } from '#/ads/providers';
import type { BannerProvider, InterstitialProvider } from '#/config/adProviders';
import { AppConfig, type AppConfigParts } from '#/config/appConfig';
import { type ConfiguredApp, shippedApp } from '#/config/configuredApp';
import { lazy } from '#/state/lazy';

import { entryOf } from './pages';

const bannerProviderByName: Readonly<Record<string, () => BannerProvider>> = {
  startioBanner: () => new StartioBannerProvider(),
};
const interstitialProviderByName: Readonly<Record<string, () => InterstitialProvider>> = {
  startioInterstitial: () => new StartioInterstitialProvider(),
};

function providers<P>(names: readonly string[], byName: Readonly<Record<string, () => P>>): P[] {
  return names.map((name) => {
    const make = byName[name];
    if (make === undefined) throw new Error(`No ad provider named "${name}"`);
    return make();
  });
}

const assembled = new WeakMap<ConfiguredApp, AppConfigParts>();

/** The parts of an app's configuration, made once per configured app and shared by every AppConfig of it. */
function partsOf(app: ConfiguredApp): AppConfigParts {
  let parts = assembled.get(app);
  if (parts === undefined) {
    parts = {
      activities: lazy(() => app.activities().map(entryOf)),
      theme: app.theme,
      bannerProviders: lazy(() => providers(app.bannerProviders, bannerProviderByName)),
      interstitialProviders: lazy(() => providers(app.interstitialProviders, interstitialProviderByName)),
      drawer: app.drawer,
      furtherProviders: lazy((): readonly unknown[] => []),
      telemetry: app.telemetry,
    };
    assembled.set(app, parts);
  }
  return parts;
}

/** Builds a configuration from an app's configured tables, creating its larger parts in their fixed order. */
export function buildAppConfigFrom(app: ConfiguredApp): AppConfig {
  const config = new AppConfig(app.values(), partsOf(app));
  void config.activities;
  void config.theme;
  void config.bannerProviders;
  void config.interstitialProviders;
  void config.drawer;
  void config.furtherProviders;
  void config.telemetry;
  return config;
}

/** The shipped app's configuration. */
export function buildAppConfig(): AppConfig {
  return buildAppConfigFrom(shippedApp);
}
