/*
 * Loads the browser crash-report SDK only when load() is called.
 */
import type { CrashReportSdkLoader } from './crashReports.types';

export const crashReportSdkLoader: CrashReportSdkLoader = {
  deferred: true,
  load: () => import('./sentryBrowser').then((module) => module.sentryBrowser),
};
