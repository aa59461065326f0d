import type { AudioAdapters } from '../audio/AudioAdaptersContext';
import type { AudioHandlerHolder } from '../audio/AudioHandlerHolder';
import type { PlayerAudioHandler } from '../audio/PlayerAudioHandler';
import type { AppConfig } from '../config/types';
import { NavigationDispatcher, type LogAnalyticsEvent } from '../navigation/NavigationDispatcher';
import type { AppLifecycle } from '../platform/appLifecycle.types';
import type { Clock } from '../platform/clock';
import type { LoadedOnce } from '../platform/loadOnce';
import { BannerAdManager } from '../services/ads/BannerAdManager';
import { InterstitialAdManager } from '../services/ads/InterstitialAdManager';
import { CrashReporterFacade } from '../services/telemetry/CrashReporterFacade';
import type { CrashReportSdkLoader } from '../services/telemetry/crashReports.types';
import { EventReporter } from '../services/telemetry/EventReporter';
import { EventServerSettings } from '../services/telemetry/EventServerSettings';
import type { HttpGet } from '../services/telemetry/httpClient.types';
import type { PageServices } from '../screens/PagesContext';
import type { ReportError, SharedServices } from '../shell/AppServicesContext';
import { EscapeLayerStack } from '../shell/keyboard/EscapeLayerStack';

/**
 * The process-wide objects: built once, at start, and never destroyed. The UI
 * reaches them through `AppProviders`: the shell and the screens those of
 * `SharedServices` (`useAppServices()`), the player screens the audio handler
 * holder (`useAudioHandlerHolder()`) and the audio pieces (`useAudioAdapters()`), the page screens their files
 * and the outside opener (`usePages()`).
 */
export interface AppServices extends SharedServices {
  readonly crashReporter: CrashReporterFacade;
  readonly interstitials: InterstitialAdManager;
  /** Built here, started by the ad start-up. */
  readonly eventReporter: EventReporter;
  readonly audioHandlerHolder: AudioHandlerHolder<PlayerAudioHandler>;
  readonly audio: LoadedOnce<AudioAdapters>;
  readonly pages: PageServices;
}

/** The platform pieces the process-wide objects are built on. */
export interface ServiceAdapters {
  readonly crashReportSdk: CrashReportSdkLoader;
  readonly logEvent: LogAnalyticsEvent;
  readonly http: HttpGet;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly print: (...parts: unknown[]) => void;
  /** Where the crash reporter prints what it records. */
  readonly printError: (message: string) => void;
  readonly random: () => number;
  readonly debugLog: (...parts: unknown[]) => void;
  /** The player screens' engines, artwork and system sounds. */
  readonly audio: LoadedOnce<AudioAdapters>;
  /** The page screens' files and the outside opener. */
  readonly pages: PageServices;
}

/** Builds the process-wide objects on the given adapters; nothing starts until start-up starts it. */
export function createAppServices(
  config: AppConfig,
  audioHandlerHolder: AudioHandlerHolder<PlayerAudioHandler>,
  adapters: ServiceAdapters,
): AppServices {
  const crashReporter = new CrashReporterFacade(adapters.crashReportSdk, adapters.printError);
  const reportError: ReportError = (error) => crashReporter.captureException(error);
  const eventServer = new EventServerSettings();
  const interstitials = new InterstitialAdManager({
    clock: adapters.clock,
    logEvent: adapters.logEvent,
    reportError,
    print: adapters.print,
    // The signing code loads with the first displayed ad, not with the first screen.
    impressionReportUrl: (settings, t, network) =>
      import('../services/ads/impressionReport').then((module) => module.impressionReportUrl(settings, t, network)),
    configuredIntervalMs: config.interstitialIntervalMs,
    eventServer,
  });
  return {
    crashReporter,
    reportError,
    dispatcher: new NavigationDispatcher(adapters.logEvent, reportError),
    interstitials,
    banners: new BannerAdManager(adapters.logEvent, reportError),
    eventReporter: new EventReporter(config.eventServer, eventServer, {
      http: adapters.http,
      clock: adapters.clock,
      lifecycle: adapters.lifecycle,
      print: adapters.print,
      random: adapters.random,
    }),
    audioHandlerHolder,
    audio: adapters.audio,
    pages: adapters.pages,
    debugLog: adapters.debugLog,
    escapeLayers: new EscapeLayerStack(),
  };
}
