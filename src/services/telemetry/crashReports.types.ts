// The crash-report service as start-up and the error handler use it.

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
  captureException(error: unknown, stack?: string): void;
}
