import type { ComponentType } from 'react';
import { AudioHandlerHolder } from '../audio/AudioHandlerHolder';
import type { PlayerAudioHandler } from '../audio/PlayerAudioHandler';
import { registerPlaybackService } from '../audio/playbackService';
import { loadAppConfig } from '../config/loadAppConfig';
import { afterFirstScreen, atFirstInput } from '../platform/afterFirstScreen';
import { appLifecycle } from '../platform/appLifecycle';
import { systemClock } from '../platform/clock';
import { keyValueStore } from '../platform/keyValueStore';
import { loadOnce } from '../platform/loadOnce';
import { registerOfflineApp } from '../platform/serviceWorker/page/serviceWorker';
import { debugPrint, devLog, developerLogLines, printLine } from '../platform/logSinks';
import { installUncaughtErrorHandler } from '../platform/uncaughtErrors';
import { loadAdNetwork } from '../services/ads/adNetwork';
import { adPlatform } from '../services/ads/adPlatform';
import { startAds } from '../services/ads/startAds';
import { analyticsSdk } from '../services/telemetry/analytics';
import type { AnalyticsSdk } from '../services/telemetry/analytics.types';
import { AnalyticsNavigationListener } from '../services/telemetry/AnalyticsNavigationListener';
import { crashReportSdkLoader } from '../services/telemetry/crashReportSdk';
import { startFirebase } from '../services/telemetry/firebase';
import { httpGet } from '../services/telemetry/httpClient';
import { logAnalyticsEvent } from '../services/telemetry/logAnalyticsEvent';
import { startAnalyticsSession } from '../services/telemetry/startAnalyticsSession';
import { openExternalUrl } from '../screens/openExternalUrl';
import { appEntry, RootAttachment } from './AppEntry';
import { createAppServices, type AppServices } from './AppServices';
import { startApp } from './startup';
import { exposeForTests } from '../platform/testHooks';
import { browserHistory } from '../navigation/browserHistory';

/** The composition root: builds the process-wide objects, runs start-up, and hands back the component to mount. */
export function main(): { readonly services: AppServices; readonly AppEntry: ComponentType } {
  // Before anything can fail: media buttons must reach a playing clip even when
  // the service restarts with no screen, or start-up stops half-way.
  const audioHandlerHolder = new AudioHandlerHolder<PlayerAudioHandler>();
  registerPlaybackService(() => audioHandlerHolder.handler);
  // Before the navigator writes its first history entry.
  browserHistory.install();
  const config = loadAppConfig();
  const services = createAppServices(config, audioHandlerHolder, {
    crashReportSdk: crashReportSdkLoader,
    logEvent: logAnalyticsEvent,
    http: httpGet,
    clock: systemClock,
    lifecycle: appLifecycle,
    print: printLine,
    printError: (message) => console.error(message),
    random: Math.random,
    debugLog: debugPrint,
    // From the player screen's module, so the web fetches their code in that screen's chunk.
    pages: {
      files: loadOnce(() => import('../screens/CustomPageScreen').then((module) => module.platformPageFiles())),
      openExternal: (url) => openExternalUrl(url),
    },
    audio: loadOnce(() => import('../audio/PlayerScreen').then((module) => module.platformAudio(config))),
  });
  exposeForTests('__appEvents', (analyticsSdk as AnalyticsSdk).recorded);
  exposeForTests('__appCrashReports', services.crashReporter.captured);
  exposeForTests('__appDevLog', developerLogLines());
  const attachment = new RootAttachment();
  const { crashReporter, dispatcher, reportError } = services;
  startApp({
    loadConfig: () => config,
    silenceDebugPrint: () => {
      console.debug = () => {};
    },
    installUncaughtErrorHandler,
    crashReporter,
    startAds: (appConfig) =>
      startAds(appConfig, {
        interstitials: () => services.interstitials,
        banners: () => services.banners,
        // Built with the other process-wide objects; the ad start-up starts it.
        startEventReporter: () => {
          services.eventReporter.start();
          return services.eventReporter;
        },
        register: (listener) => dispatcher.register(listener),
        platform: adPlatform,
        loadAdNetwork,
        clock: systemClock,
        print: printLine,
      }),
    startFirebase,
    registerAnalyticsListener: () => dispatcher.register(new AnalyticsNavigationListener(keyValueStore, reportError)),
    attachRoot: (appConfig) => {
      attachment.attach(appConfig);
      // Native builds have started their SDK already. The web fetches its chunk for
      // the first error, or in idle time after the user's first press or key: a
      // first screen only looked at costs no crash-report bytes.
      atFirstInput(() => afterFirstScreen(() => void crashReporter.loadSdk()));
      // The offline copy downloads in the background, never ahead of the first screen.
      afterFirstScreen(registerOfflineApp);
    },
    startAnalyticsSession: (appConfig) => startAnalyticsSession(appConfig, reportError),
    devLog,
  });
  return { services, AppEntry: appEntry(attachment, services, afterFirstScreen) };
}
