import type { CapturedError, CrashReporter, CrashReportScope, CrashReportSettings } from './crashReports.types';

/**
 * Keeps captured errors in memory and prints them. It sends nothing anywhere:
 * it stands in for the hosted crash-report service until that is wired in.
 */
export class LocalCrashReporter implements CrashReporter {
  readonly captured: CapturedError[] = [];
  settings: CrashReportSettings | undefined;
  scope: CrashReportScope | undefined;

  constructor(
    private readonly print: (message: string) => void,
    private readonly limit = 100,
  ) {}

  async init(settings: CrashReportSettings, appRunner: () => void): Promise<void> {
    this.settings = settings;
    appRunner();
  }

  configureScope(scope: CrashReportScope): void {
    this.scope = scope;
  }

  captureException(error: unknown, stack?: string): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const entry = { message, stack: stack ?? (error instanceof Error ? error.stack : undefined) };
    this.captured.push(entry);
    if (this.captured.length > this.limit) this.captured.shift();
    this.print(`Uncaught error: ${message}`);
  }
}
