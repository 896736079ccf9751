import type { AppConfig } from '#/config/appConfig';
import { crashReportSampleRate } from '#/config/settings';
import type {
  CrashBreadcrumb,
  CrashEvent,
  CrashHint,
  CrashReportClient,
  CrashReportOptions,
  CrashReportPlatform,
} from '#/platform/crashReporter.types';
import { applicationLog } from '#/platform/log';

export type { CrashHint } from '#/platform/crashReporter.types';

type CrashReportValues = Pick<
  AppConfig,
  'packageName' | 'appVersion' | 'versionCode' | 'builderVersion' | 'crashReport'
>;

/** "package+version+code@builder", e.g. com.example+3.0.3+1103@2.65.3. */
export function crashReportRelease(config: CrashReportValues): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** A capture whose hint is a text is tagged with it as "activity"; any other hint changes nothing. */
export function tagActivityFromHint<E extends CrashEvent>(event: E, hint: CrashHint | undefined): E {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

export function crashReportOptions(
  config: CrashReportValues,
  sampleRate: number = crashReportSampleRate,
): CrashReportOptions {
  return {
    dsn: config.crashReport.dsn,
    release: crashReportRelease(config),
    beforeSend: tagActivityFromHint,
    sampleRate,
  };
}

export function crashReportScope(config: CrashReportValues): {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
} {
  return {
    userId: config.crashReport.userId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.packageName,
      appVersion: config.appVersion,
      versionCode: String(config.versionCode),
    },
  };
}

/** What the app hands to crash reporting; tests replace it through `setCrashReporter`. */
export interface CrashReporter {
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  addBreadcrumb?(breadcrumb: CrashBreadcrumb): void;
}

type Pending =
  | { readonly kind: 'capture'; readonly error: unknown; readonly hint: CrashHint | undefined }
  | { readonly kind: 'breadcrumb'; readonly breadcrumb: CrashBreadcrumb };

// Far more than a start-up raises; a page that keeps failing without a client must not grow
// without bound. The oldest go first.
export const pendingLimit = 100;

/**
 * Holds captures and breadcrumbs until the client has started, then passes them on in the order
 * they came, and everything later at once.
 */
export class BufferedCrashReporter implements CrashReporter {
  private client: CrashReportClient | undefined;
  private pending: Pending[] = [];
  private dropped = 0;

  constructor(private readonly log: (line: string) => void = applicationLog) {}

  get isStarted(): boolean {
    return this.client !== undefined;
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    this.pass({ kind: 'capture', error, hint });
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.pass({ kind: 'breadcrumb', breadcrumb });
  }

  /** From now on everything goes to `client`, the held items first. */
  attach(client: CrashReportClient): void {
    this.client = client;
    if (this.dropped > 0)
      this.log(`Crash reporting: ${this.dropped} early reports did not fit and were dropped`);
    for (const item of this.pending.splice(0)) this.send(client, item);
  }

  private pass(item: Pending): void {
    if (this.client !== undefined) {
      this.send(this.client, item);
      return;
    }
    this.pending.push(item);
    if (this.pending.length > pendingLimit) {
      this.pending.shift();
      this.dropped++;
    }
  }

  private send(client: CrashReportClient, item: Pending): void {
    try {
      if (item.kind === 'capture') client.capture(item.error, item.hint);
      else client.addBreadcrumb(item.breadcrumb);
    } catch (error) {
      this.log(`Crash report failed: ${String(error)}`);
    }
  }
}

/** Writes reports to the application log: what is left when the client cannot be loaded. */
export function logCrashReportClient(log: (line: string) => void = applicationLog): CrashReportClient {
  const text = (error: unknown) =>
    error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return {
    init: () => {},
    setUser: () => {},
    setTags: () => {},
    capture: (error, hint) => log(`crash report: ${text(error)} ${JSON.stringify(hint ?? null)}`),
    addBreadcrumb: () => {},
  };
}

const processWide = new BufferedCrashReporter();
let reporter: CrashReporter = processWide;

export function crashReporter(): CrashReporter {
  return reporter;
}

/** For tests: where reports go instead of the process-wide client. */
export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}

/** Leaves a trail entry for the reports that follow; never fails towards the caller. */
export function addCrashBreadcrumb(breadcrumb: CrashBreadcrumb): void {
  try {
    reporter.addBreadcrumb?.(breadcrumb);
  } catch (error) {
    applicationLog(`Crash report breadcrumb failed: ${String(error)}`);
  }
}

/** Reports an error with its hint; never fails towards the caller. */
export async function captureException(error: unknown, hint?: CrashHint): Promise<void> {
  try {
    await reporter.captureException(error, hint);
  } catch (reportError) {
    applicationLog(`Crash report failed: ${String(reportError)}`);
  }
}

export interface CrashReportingStart {
  /** The SDK's adapter; only the entry loads it, so nothing else pulls the SDK in. */
  readonly platform: CrashReportPlatform;
  readonly reporter?: BufferedCrashReporter;
  readonly log?: (line: string) => void;
}

/**
 * Starts crash reporting with the app's options and scope, and runs `appRunner` inside it. On
 * phones the client starts first and the app then runs; on the web the app runs at once under
 * small handlers that hold what is raised, and the client, loaded after the first frame, gets
 * it all in order. Resolves once the client has started (or could not be loaded).
 */
export async function startCrashReporting(
  config: CrashReportValues,
  appRunner: () => void,
  { platform, reporter: target = processWide, log = applicationLog }: CrashReportingStart,
): Promise<void> {
  const stopEarly = platform.catchEarlyErrors((error) => void target.captureException(error));
  if (platform.loadsAfterFirstFrame) {
    appRunner();
    await platform.afterFirstFrame();
  }
  let client: CrashReportClient;
  let started = false;
  try {
    client = await platform.loadClient();
    client.init(crashReportOptions(config));
    const scope = crashReportScope(config);
    client.setUser(scope.userId);
    client.setTags(scope.tags);
    started = true;
  } catch (error) {
    log(`Crash reporting could not start: ${String(error)}`);
    client = logCrashReportClient(log);
  }
  // The client's own handlers take over from here; without a client the small ones stay on.
  if (started) stopEarly();
  target.attach(client);
  if (!platform.loadsAfterFirstFrame) appRunner();
}
