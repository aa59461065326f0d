import { registerPlaybackService } from '../audio/playbackService';
import { loadAppConfig } from '../config/loadAppConfig';
import { afterFirstScreen, atFirstInput } from '../platform/afterFirstScreen';
import { systemClock } from '../platform/clock';
import { devLog, developerLogLines, printLine } from '../platform/logSinks';
import { installUncaughtErrorHandler } from '../platform/uncaughtErrors';
import { loadAdNetwork } from '../services/ads/adNetwork';
import { adPlatform } from '../services/ads/adPlatform';
import { startAds } from '../services/ads/startAds';
import { analyticsSdk } from '../services/telemetry/analytics';
import type { AnalyticsSdk } from '../services/telemetry/analytics.types';
import { startFirebase } from '../services/telemetry/firebase';
import { startAnalyticsSession } from '../services/telemetry/startAnalyticsSession';
import { rootAttachment } from './rootAttachment';
import {
  getAnalyticsNavigationListener,
  getAudioHandlerHolder,
  getBannerAdManager,
  getCrashReporter,
  getInterstitialAdManager,
  getNavigationDispatcher,
  startEventReporter,
} from './services';
import { startApp } from './startup';
import { exposeForTests } from './testHooks';

export function main(): void {
  // Before anything can fail: media buttons must reach a playing clip even when
  // the service restarts with no screen, or start-up stops half-way.
  registerPlaybackService(() => getAudioHandlerHolder().handler);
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
    startAds: (config) =>
      startAds(config, {
        interstitials: getInterstitialAdManager,
        banners: getBannerAdManager,
        startEventReporter,
        register: (listener) => getNavigationDispatcher().register(listener),
        platform: adPlatform,
        loadAdNetwork,
        clock: systemClock,
        print: printLine,
      }),
    startFirebase,
    registerAnalyticsListener: () => getNavigationDispatcher().register(getAnalyticsNavigationListener()),
    attachRoot: (config) => {
      rootAttachment.attach(config);
      // Native builds have started their SDK already. The web fetches its chunk for
      // the first error, or in idle time after the user's first press or key: a
      // first screen only looked at costs no crash-report bytes.
      atFirstInput(() => afterFirstScreen(() => void crashReporter.loadSdk()));
    },
    startAnalyticsSession,
    devLog,
  });
}
