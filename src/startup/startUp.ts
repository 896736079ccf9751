import type { AppConfig } from '#/config/appConfig';

/** The start-up's steps; the entry passes the real ones, tests their own. */
export interface StartUpSteps {
  readonly loadPreferences: () => Promise<unknown>;
  readonly buildConfig: () => AppConfig;
  readonly silenceDebugLog: () => void;
  /** Starts crash reporting (options and scope) and runs `appRunner` inside it. */
  readonly startCrashReporting: (config: AppConfig, appRunner: () => void) => Promise<void>;
  readonly startAdvertising: (config: AppConfig) => Promise<void>;
  readonly startFirebase: () => Promise<void>;
  /** Mounts the root of the UI, which schedules the first frame. */
  readonly runRootApp: (config: AppConfig) => void;
  readonly setUpAnalytics: (config: AppConfig) => void;
  readonly log: (message: string) => void;
}

/**
 * The services in their order: the preferences start loading, crash reporting starts and wraps
 * the rest, the advertising start-up finishes before the UI starts (so its navigation listeners
 * see the first navigation), then Firebase (not awaited), the root of the UI and the analytics.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  // Loaded early so the rate prompt and the promotion find it ready; its failure is theirs.
  steps.loadPreferences().catch((error: unknown) => steps.log(`Preferences did not load: ${String(error)}`));
  const config = steps.buildConfig();
  steps.silenceDebugLog();
  await steps.startCrashReporting(config, () => void runApp(steps, config));
}

async function runApp(steps: StartUpSteps, config: AppConfig): Promise<void> {
  await steps
    .startAdvertising(config)
    .catch((error: unknown) => steps.log(`Advertising start-up failed: ${String(error)}`));
  steps.startFirebase().catch((error: unknown) => steps.log(`Firebase start failed: ${String(error)}`));
  steps.runRootApp(config);
  steps.setUpAnalytics(config);
}
