// Process-wide singletons and the real adapters they are wired to.
import type { AppConfig } from '../config/types';
import { appLifecycle } from '../platform/appLifecycle';
import { systemClock } from '../platform/clock';
import { keyValueStore } from '../platform/keyValueStore';
import { printLine } from '../platform/logSinks';
import { BannerAdManager } from '../services/ads/BannerAdManager';
import { InterstitialAdManager } from '../services/ads/InterstitialAdManager';
import { AnalyticsNavigationListener } from '../services/telemetry/AnalyticsNavigationListener';
import { CrashReporterFacade } from '../services/telemetry/CrashReporterFacade';
import { crashReportSdkLoader } from '../services/telemetry/crashReportSdk';
import { EventReporter } from '../services/telemetry/EventReporter';
import { httpGet } from '../services/telemetry/httpClient';
import { logAnalyticsEvent } from '../services/telemetry/logAnalyticsEvent';
import { NavigationDispatcher } from './navigation/NavigationDispatcher';
import { EscapeLayerStack } from './shell/keyboard/EscapeLayerStack';
import { listenForEscapeKey } from './shell/keyboard/escapeKey';
import { AudioHandlerHolder } from '../audio/AudioHandlerHolder';
import type { PlayerAudioHandler } from '../audio/PlayerAudioHandler';

let crashReporter: CrashReporterFacade | undefined;
let dispatcher: NavigationDispatcher | undefined;
let interstitials: InterstitialAdManager | undefined;
let banners: BannerAdManager | undefined;
let eventReporter: EventReporter | undefined;
let analyticsListener: AnalyticsNavigationListener | undefined;
let escapeLayers: { stack: EscapeLayerStack; stopListening: () => void } | undefined;
let audioHandlerHolder: AudioHandlerHolder<PlayerAudioHandler> | undefined;

export function getCrashReporter(): CrashReporterFacade {
  crashReporter ??= new CrashReporterFacade(crashReportSdkLoader, (message) => console.error(message));
  return crashReporter;
}

/** Sends an error that nobody else handles to the crash-report capture. */
export function reportError(error: unknown): void {
  getCrashReporter().captureException(error);
}

/** Starts work the caller does not wait for; its failure is reported, not lost. */
export function runDetached(work: Promise<unknown>): void {
  work.catch(reportError);
}

export function getNavigationDispatcher(): NavigationDispatcher {
  dispatcher ??= new NavigationDispatcher(logAnalyticsEvent, reportError);
  return dispatcher;
}

/** The overlays that Escape closes; created with its key listener on first use. */
export function getEscapeLayers(): EscapeLayerStack {
  if (!escapeLayers) {
    const stack = new EscapeLayerStack();
    escapeLayers = { stack, stopListening: listenForEscapeKey(() => stack.escape()) };
  }
  return escapeLayers.stack;
}

export function getInterstitialAdManager(): InterstitialAdManager {
  interstitials ??= new InterstitialAdManager({
    clock: systemClock,
    logEvent: logAnalyticsEvent,
    reportError,
    print: printLine,
    // The signing code loads with the first displayed ad, not with the first screen.
    impressionReportUrl: (settings, t, network) =>
      import('../services/ads/impressionReport').then((module) => module.impressionReportUrl(settings, t, network)),
  });
  return interstitials;
}

export function getBannerAdManager(): BannerAdManager {
  banners ??= new BannerAdManager(logAnalyticsEvent, reportError);
  return banners;
}

/** Creates the event reporter on the first call and starts it; later calls hand back the same one. */
export function startEventReporter(config: AppConfig, manager: InterstitialAdManager): EventReporter {
  if (!eventReporter) {
    eventReporter = new EventReporter(config.eventServer, manager, {
      http: httpGet,
      clock: systemClock,
      lifecycle: appLifecycle,
      print: printLine,
      random: Math.random,
    });
    eventReporter.start();
  }
  return eventReporter;
}

/** The running event reporter, if the ad start-up has created it. */
export function peekEventReporter(): EventReporter | undefined {
  return eventReporter;
}

export function getAnalyticsNavigationListener(): AnalyticsNavigationListener {
  analyticsListener ??= new AnalyticsNavigationListener(keyValueStore, reportError);
  return analyticsListener;
}

/** The one background audio handler of the app; the holder itself carries no player code. */
export function getAudioHandlerHolder(): AudioHandlerHolder<PlayerAudioHandler> {
  audioHandlerHolder ??= new AudioHandlerHolder();
  return audioHandlerHolder;
}

export function resetServicesForTests(): void {
  crashReporter = undefined;
  dispatcher = undefined;
  interstitials = undefined;
  banners = undefined;
  eventReporter = undefined;
  analyticsListener = undefined;
  escapeLayers?.stopListening();
  escapeLayers = undefined;
  audioHandlerHolder = undefined;
}
