import type { BannerProvider, InterstitialProvider } from './adProviders';
import type { DrawerConfig } from './drawer';
import type { AnyEntry } from './entries';
import type { AnalyticsKeys, CrashReportSettings, RatePromptSettings, ServiceSettings } from './settings';
import type { AppTheme } from './theme';

export interface AppConfigValues {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly startRoute: string;
  readonly projectId: string;
  readonly analyticsKeys: AnalyticsKeys;
  readonly ratePrompt: RatePromptSettings;
  readonly crashReport: CrashReportSettings;
}

/** The larger parts, each created on first read and then shared. */
export interface AppConfigParts {
  readonly activities: () => readonly AnyEntry[];
  readonly theme: () => AppTheme;
  readonly bannerProviders: () => readonly BannerProvider[];
  readonly interstitialProviders: () => readonly InterstitialProvider[];
  readonly drawer: () => DrawerConfig;
  readonly furtherProviders: () => readonly unknown[];
  readonly telemetry: () => ServiceSettings;
}

/** The app's immutable generated configuration. */
export class AppConfig implements AppConfigValues {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly startRoute: string;
  readonly projectId: string;
  readonly analyticsKeys: AnalyticsKeys;
  readonly ratePrompt: RatePromptSettings;
  readonly crashReport: CrashReportSettings;

  constructor(
    values: AppConfigValues,
    private readonly parts: AppConfigParts,
  ) {
    this.appName = values.appName;
    this.appVersion = values.appVersion;
    this.versionCode = values.versionCode;
    this.packageName = values.packageName;
    this.builderVersion = values.builderVersion;
    this.startRoute = values.startRoute;
    this.projectId = values.projectId;
    this.analyticsKeys = values.analyticsKeys;
    this.ratePrompt = values.ratePrompt;
    this.crashReport = values.crashReport;
  }

  get activities(): readonly AnyEntry[] {
    return this.parts.activities();
  }
  get theme(): AppTheme {
    return this.parts.theme();
  }
  get bannerProviders(): readonly BannerProvider[] {
    return this.parts.bannerProviders();
  }
  get interstitialProviders(): readonly InterstitialProvider[] {
    return this.parts.interstitialProviders();
  }
  get drawer(): DrawerConfig {
    return this.parts.drawer();
  }
  get furtherProviders(): readonly unknown[] {
    return this.parts.furtherProviders();
  }
  get telemetry(): ServiceSettings {
    return this.parts.telemetry();
  }
}
