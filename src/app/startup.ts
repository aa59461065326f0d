import type { AppConfig } from '../config/types';
import type { CrashReporter } from '../services/telemetry/crashReports.types';
import { crashReportScope, crashReportSettings } from '../services/telemetry/crashReportSettings';
import type { UncaughtErrorHandler } from '../platform/uncaughtErrors.types';

export interface StartupDeps {
  loadConfig(): AppConfig;
  /** Silences debug-level printing of the app and its libraries. */
  silenceDebugPrint(): void;
  installUncaughtErrorHandler(handler: UncaughtErrorHandler): void;
  crashReporter: CrashReporter;
  startAds(config: AppConfig): Promise<void>;
  startFirebase(): Promise<unknown>;
  registerAnalyticsListener(): void;
  attachRoot(config: AppConfig): void;
  startAnalyticsSession(config: AppConfig): void;
  devLog(...parts: string[]): void;
}

/**
 * The start-up sequence. It returns once the asynchronous part is scheduled;
 * the UI is attached only after the ad start-up has finished.
 */
export function startApp(deps: StartupDeps): void {
  const config = deps.loadConfig();
  deps.silenceDebugPrint();
  const onUncaught: UncaughtErrorHandler = (error, stack) => deps.crashReporter.captureException(error, stack);
  deps.installUncaughtErrorHandler(onUncaught);

  const afterAds = () => {
    deps.startFirebase().then(
      () => deps.registerAnalyticsListener(),
      (error: unknown) => deps.devLog('Firebase init(analytics) failed', String(error)),
    );
    deps.attachRoot(config);
    if (config.flurryApiKeyAndroid !== '' && config.flurryApiKeyIos !== '') deps.startAnalyticsSession(config);
  };

  const appRunner = () => {
    let started: Promise<void>;
    try {
      started = deps.startAds(config);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(afterAds, (error: unknown) => {
      onUncaught(error, error instanceof Error ? error.stack : undefined);
      // Without ads, but the app still shows its first screen.
      afterAds();
    });
  };

  const body = async () => {
    await deps.crashReporter.init(crashReportSettings(config), appRunner);
    deps.crashReporter.configureScope(crashReportScope(config));
  };
  body().catch((error: unknown) => onUncaught(error, error instanceof Error ? error.stack : undefined));
}
