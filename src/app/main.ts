import { loadAppConfig } from '../config/loadAppConfig';
import { installUncaughtErrorHandler } from '../platform/uncaughtErrors';
import { devLog, developerLogLines } from '../platform/devLog';
import { startAds } from '../services/ads/startAds';
import { analyticsSdk } from '../services/telemetry/analytics';
import type { AnalyticsSdk } from '../services/telemetry/analytics.types';
import { startFirebase } from '../services/telemetry/firebase';
import { startAnalyticsSession } from '../services/telemetry/startAnalyticsSession';
import { rootAttachment } from './rootAttachment';
import { getCrashReporter } from './services';
import { startApp } from './startup';
import { exposeForTests } from './testHooks';

export function main(): void {
  const crashReporter = getCrashReporter();
  exposeForTests('__appEvents', (analyticsSdk as AnalyticsSdk).recorded);
  exposeForTests('__appCrashReports', crashReporter.captured);
  exposeForTests('__appDevLog', developerLogLines());
  startApp({
    loadConfig: loadAppConfig,
    silenceDebugPrint: () => {
      console.debug = () => {};
    },
    installUncaughtErrorHandler,
    crashReporter,
    startAds,
    startFirebase,
    // Registered once Firebase can start; until then navigation runs without it.
    registerAnalyticsListener: () => {},
    attachRoot: (config) => rootAttachment.attach(config),
    startAnalyticsSession,
    devLog,
  });
}
