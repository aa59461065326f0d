import type { AdUnit, ScreenConfig } from '../../config/types';
import type { NavigationListener } from '../../navigation/NavigationDispatcher';
import type { AdNetwork, BannerSize } from './adNetwork.types';
import { BANNER_PLACEMENT, LinkedUnit } from './adUnits';

export type LogEvent = (name: string, parameters: Readonly<Record<string, string>>) => Promise<unknown>;

export class BannerAdUnit extends LinkedUnit<BannerAdManager> {
  readonly placement = BANNER_PLACEMENT;
}

/** Holds the banner units and reports every loaded banner; never holds a navigation. */
export class BannerAdManager implements NavigationListener {
  readonly units: BannerAdUnit[] = [];
  /** Set by the ad start-up; its banner view draws the ads. */
  network: AdNetwork | undefined;
  /** The size of the SDK's banner views, known once the SDK's own start has ended; no view is mounted before. */
  bannerSize: BannerSize | undefined;
  private readonly ready: Promise<void>;
  private markReady: () => void = () => {};

  constructor(
    private readonly logEvent: LogEvent,
    private readonly reportError: (error: unknown) => void,
    /** A number in [0, 1), as Math.random gives. */
    private readonly random: () => number = Math.random,
  ) {
    this.ready = new Promise((resolve) => {
      this.markReady = resolve;
    });
  }

  /**
   * Follows the SDK's own start, which may end long after the start-up stopped
   * waiting for it: a banner view mounted before that stays empty for good. A start
   * that fails (the start-up has printed it) leaves every strip without an ad.
   */
  followSdkStart(start: Promise<unknown>, network: AdNetwork): void {
    start.then(
      async () => {
        try {
          this.bannerSize = await network.bannerSize();
          this.markReady();
        } catch (error) {
          this.reportError(error);
        }
      },
      () => {},
    );
  }

  /** Settles when banner views may be mounted; never, when the SDK did not start. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  add(config: AdUnit): BannerAdUnit {
    const unit = new BannerAdUnit(config);
    this.units.push(unit);
    return unit;
  }

  async offerNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}

  /** A unit allowed on the screen, picked at random, or undefined when none is. */
  chooseUnit(screen: ScreenConfig): BannerAdUnit | undefined {
    const allowed = this.units.filter((unit) => screen.bannerPlacements.includes(unit.placement));
    // Fisher-Yates, then the first: every allowed unit is equally likely.
    for (let i = allowed.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [allowed[i], allowed[j]] = [allowed[j]!, allowed[i]!];
    }
    return allowed[0];
  }

  /** Runs inside the ad SDK's callback: a failing report must not throw back into it. */
  bannerLoaded(unit: BannerAdUnit): void {
    try {
      this.logEvent('v3-imp-banner-ad', { name: unit.placement }).catch(this.reportError);
    } catch (error) {
      this.reportError(error);
    }
  }
}
