import type { PushedRoute, RouteObserver } from '../../navigation/RouteObserver';
import type {
  CapturedError,
  CrashReporter,
  CrashReportScope,
  CrashReportSdk,
  CrashReportSdkLoader,
  CrashReportSettings,
} from './crashReports.types';

type Call = (sdk: CrashReportSdk) => void;

/**
 * The app's crash reporter. It records every error at once (test builds
 * expose the record) and hands everything to the SDK, queueing the calls
 * while the SDK is still loading. An SDK that fails to load costs nothing but
 * the reports.
 */
export class CrashReporterFacade implements CrashReporter {
  readonly captured: CapturedError[] = [];
  private sdk: CrashReportSdk | undefined;
  private queue: Call[] | undefined = [];
  private settings: CrashReportSettings | undefined;
  private loading: Promise<void> | undefined;

  readonly navigationObserver: RouteObserver = {
    didPush: (route: PushedRoute) =>
      this.call((sdk) => sdk.addBreadcrumb('navigation', `push ${route.name ?? '(overlay)'}`)),
    didPop: (route: PushedRoute) =>
      this.call((sdk) => sdk.addBreadcrumb('navigation', `pop ${route.name ?? '(overlay)'}`)),
  };

  constructor(
    private readonly loader: CrashReportSdkLoader,
    private readonly print: (message: string) => void,
    private readonly limit = 100,
  ) {}

  async init(settings: CrashReportSettings, appRunner: () => void): Promise<void> {
    this.settings = settings;
    if (!this.loader.deferred) await this.loadSdk();
    else if (this.captured.length > 0) void this.loadSdk();
    appRunner();
  }

  /** Loads a deferred SDK; the first error does, and the web calls it once the user has moved past the first screen. */
  loadSdk(): Promise<void> {
    // An SDK that cannot load or start costs the reports only: the app runs on.
    const off = (error: unknown) => {
      this.queue = undefined;
      this.print(`Crash reports are off: ${error instanceof Error ? error.message : String(error)}`);
    };
    this.loading ??= this.loader.load().then((sdk) => {
      try {
        if (this.settings) sdk.init(this.settings);
      } catch (error) {
        off(error);
        return;
      }
      this.sdk = sdk;
      const queued = this.queue ?? [];
      this.queue = undefined;
      for (const call of queued) call(sdk);
    }, off);
    return this.loading;
  }

  configureScope(scope: CrashReportScope): void {
    this.call((sdk) => {
      sdk.setUser(scope.userId);
      sdk.setTags(scope.tags);
    });
  }

  captureException(error: unknown, stack?: string, hint?: string): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.captured.push({ message, stack: stack ?? (error instanceof Error ? error.stack : undefined) });
    if (this.captured.length > this.limit) this.captured.shift();
    this.print(`Uncaught error: ${message}`);
    this.call((sdk) => sdk.captureException(error, hint));
    // A deferred SDK is fetched for the first report that needs it.
    if (this.settings && !this.sdk) void this.loadSdk();
  }

  private call(run: Call): void {
    if (this.sdk) run(this.sdk);
    else this.queue?.push(run);
  }
}
