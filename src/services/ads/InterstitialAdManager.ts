import type { AdUnit, EventServerConfig, ScreenConfig } from '../../config/types';
import type { NavigationListener } from '../../navigation/NavigationDispatcher';
import type { Clock } from '../../platform/clock';
import type { EventServerSettings } from '../telemetry/EventServerSettings';
import type { HttpGet } from '../telemetry/httpClient.types';
import type { AdNetwork, InterstitialListener } from './adNetwork.types';
import { INTERSTITIAL_NETWORK, INTERSTITIAL_PLACEMENT, LinkedUnit } from './adUnits';
import type { LogEvent } from './BannerAdManager';

/** What the manager reads of the event reporter. */
export interface ImpressionReporter {
  readonly settings: EventServerConfig;
  readonly httpClient: HttpGet;
}

export interface InterstitialAdManagerDeps {
  readonly clock: Clock;
  readonly logEvent: LogEvent;
  readonly reportError: (error: unknown) => void;
  readonly print: (...parts: unknown[]) => void;
  /** The signed report URL for a display at `t`; the app loads the signing code on first use. */
  readonly impressionReportUrl: (settings: EventServerConfig, t: string, network: string) => string | Promise<string>;
  /** The least interval between two ads until the event server sets another. */
  readonly configuredIntervalMs: number;
  readonly eventServer: EventServerSettings;
}

const MAX_BACKOFF_EXPONENT = 6;

export class InterstitialAdUnit extends LinkedUnit<InterstitialAdManager> {
  readonly placement = INTERSTITIAL_PLACEMENT;
  readonly networkName = INTERSTITIAL_NETWORK;
  isLoaded = false;
  isLoading = false;
  retryAttempt = 0;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Shows a full-screen ad between two screens, at most once per interval. When
 * it shows one it holds the navigation and lets it go on when the ad closes.
 */
export class InterstitialAdManager implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  private pendingProceed: (() => void) | undefined;
  /** Set by the ad start-up; until then nothing loads or shows. */
  network: AdNetwork | undefined;
  reporter: ImpressionReporter | undefined;
  private answeredIntervalMs: number | undefined;

  constructor(private readonly deps: InterstitialAdManagerDeps) {
    deps.eventServer.subscribeInterval((intervalMs) => (this.answeredIntervalMs = intervalMs));
  }

  get intervalMs(): number {
    return this.answeredIntervalMs ?? this.deps.configuredIntervalMs;
  }

  /**
   * Hands over the started SDK. An answer that came before it is dropped: the
   * configured interval holds until the server answers again.
   */
  startWith(network: AdNetwork): void {
    this.network = network;
    this.answeredIntervalMs = undefined;
  }

  add(config: AdUnit): InterstitialAdUnit {
    const unit = new InterstitialAdUnit(config);
    this.units.push(unit);
    return unit;
  }

  get hasPendingNavigation(): boolean {
    return this.pendingProceed !== undefined;
  }

  async offerNavigation(target: ScreenConfig, proceed: () => void): Promise<boolean> {
    if (this.units.length === 0 || target.interstitialPlacements.length === 0) return false;
    const eligible = this.units.filter((unit) => target.interstitialPlacements.includes(unit.placement));
    if (eligible.length === 0) return false;
    const now = this.deps.clock.now();
    // A navigation held earlier and never released is dropped, not run.
    this.pendingProceed = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.intervalMs) return false;
    let fallback: InterstitialAdUnit | undefined;
    for (const unit of eligible) {
      if (!unit.isLoading && !unit.isLoaded) this.load(unit);
      if (!unit.isLoaded) continue;
      if (!this.reporter || !this.deps.eventServer.serverEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        this.show(unit).catch(this.deps.reportError);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAtMs = now;
      this.show(fallback).catch(this.deps.reportError);
      return true;
    }
    return false;
  }

  onNavigated(): void {}

  /** The unit load step: the SDK's one listener now speaks for this unit. */
  load(unit: InterstitialAdUnit): void {
    const network = this.network;
    if (!network) return;
    unit.isLoading = true;
    unit.isLoaded = false;
    network.setInterstitialListener(this.listenerFor(unit, network));
    network.loadInterstitial(unit.adUnitId);
  }

  private async show(unit: InterstitialAdUnit): Promise<void> {
    const network = this.network;
    if (!unit.isLoaded || !network) return;
    const ready = await network.isInterstitialReady(unit.adUnitId);
    // The SDK's readiness answer, true or false, is not trusted either way; no answer stops here.
    if (ready === undefined) return;
    unit.isLoaded = false;
    network.showInterstitial(unit.adUnitId);
  }

  private listenerFor(unit: InterstitialAdUnit, network: AdNetwork): InterstitialListener {
    return {
      loaded: (ad) => {
        unit.isLoaded = true;
        unit.isLoading = false;
        this.deps.print(`Interstitial ad loaded from ${ad.networkName}`);
        unit.retryAttempt = 0;
      },
      loadFailed: (adUnitId, error) => {
        unit.isLoaded = false;
        unit.isLoading = false;
        unit.retryAttempt += 1;
        const delaySeconds = 2 ** Math.min(unit.retryAttempt, MAX_BACKOFF_EXPONENT);
        this.deps.print(`Interstitial ad failed to load with code ${error.code} - retrying in ${delaySeconds}s`);
        this.deps.clock.setTimeout(() => network.loadInterstitial(adUnitId), delaySeconds * 1000);
      },
      clicked: () => {},
      displayed: () => {
        this.deps.logEvent('v3-imp-interstitial-ad', { name: unit.placement }).catch(this.deps.reportError);
        void this.sendImpressionReport(unit);
      },
      displayFailed: () => {},
      hidden: () => {
        const proceed = this.pendingProceed;
        if (!proceed) return;
        this.pendingProceed = undefined;
        proceed();
      },
    };
  }

  private async sendImpressionReport(unit: InterstitialAdUnit): Promise<void> {
    try {
      const reporter = this.reporter;
      if (!reporter) throw new Error('No event reporter to send the impression report through');
      // An app whose event server is switched off reports nothing to it.
      if (!reporter.settings.enabled) return;
      const url = await this.deps.impressionReportUrl(
        reporter.settings,
        String(this.deps.clock.now()),
        unit.networkName,
      );
      this.deps.print(`Report url -> ${url}`);
      await reporter.httpClient(url);
    } catch (error) {
      this.deps.print(errorText(error));
    }
  }
}
