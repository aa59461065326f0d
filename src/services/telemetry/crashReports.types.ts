// The crash-report service as start-up and the error handler use it, and the
// SDK underneath. Native builds start @sentry/react-native at once; the web
// records errors at once and loads @sentry/browser in a chunk of its own once
// the first screen is up, so the SDK stays off the start path.

export interface CrashReportEvent {
  tags?: Record<string, string>;
  [field: string]: unknown;
}

export interface CrashReportSettings {
  readonly dsn: string;
  readonly release: string;
  /** Share of error events that are sent. */
  readonly sampleRate: number;
  readonly beforeSend: (event: CrashReportEvent, hint: unknown) => CrashReportEvent;
}

export interface CrashReportScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

export interface CapturedError {
  readonly message: string;
  readonly stack: string | undefined;
}

export interface CrashReporter {
  /** Sets the service up, calls `appRunner` once when done, and completes after it returned. */
  init(settings: CrashReportSettings, appRunner: () => void): Promise<void>;
  configureScope(scope: CrashReportScope): void;
  captureException(error: unknown, stack?: string, hint?: string): void;
}

/** The crash-report SDK, behind the app's own reporter. */
export interface CrashReportSdk {
  init(settings: CrashReportSettings): void;
  setUser(id: string): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  /** `hint` reaches the before-send hook as its hint. */
  captureException(error: unknown, hint: string | undefined): void;
  addBreadcrumb(category: string, message: string): void;
}

export interface CrashReportSdkLoader {
  load(): Promise<CrashReportSdk>;
  /** True when the SDK should be loaded only after the first screen. */
  readonly deferred: boolean;
}
