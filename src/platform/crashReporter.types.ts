/** What a capture carries beside the error: a text (the activity it happened in) or extra data. */
export type CrashHint = string | Readonly<Record<string, string>>;

/** The part of a crash-report event the app's before-send hook looks at. */
export interface CrashEvent {
  tags?: { [key: string]: unknown };
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: <E extends CrashEvent>(event: E, hint: CrashHint | undefined) => E | null;
  readonly sampleRate: number;
}

export interface CrashBreadcrumb {
  readonly category: string;
  readonly type?: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, string | null>>;
}

/** The started crash-report client, as the app uses it. */
export interface CrashReportClient {
  init(options: CrashReportOptions): void;
  setUser(id: string): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  capture(error: unknown, hint: CrashHint | undefined): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
}

/** Passes on what the page raised and nothing caught, until stopped. */
export type CatchEarlyErrors = (onError: (error: unknown) => void) => () => void;

export interface CrashReportPlatform {
  /** True where the client's code arrives after the first frame (the web). */
  readonly loadsAfterFirstFrame: boolean;
  readonly catchEarlyErrors: CatchEarlyErrors;
  readonly afterFirstFrame: () => Promise<void>;
  readonly loadClient: () => Promise<CrashReportClient>;
}
