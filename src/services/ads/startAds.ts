import type { AdUnit, AppConfig } from '../../config/types';
import type { NavigationListener } from '../../navigation/NavigationDispatcher';
import type { Clock } from '../../platform/clock';
import type { AdNetwork } from './adNetwork.types';
import type { AdPlatform } from './adPlatform.types';
import type { BannerAdManager } from './BannerAdManager';
import type { ImpressionReporter, InterstitialAdManager } from './InterstitialAdManager';

export const SDK_START_LIMIT_MS = 3000;
/** Below this Android SDK level (or when it is unknown) the app runs without ads. */
export const MIN_ANDROID_SDK_LEVEL = 20;

export interface StartAdsDeps {
  readonly interstitials: () => InterstitialAdManager;
  readonly banners: () => BannerAdManager;
  /** Starts the event reporter of the configuration and hands it back. */
  readonly startEventReporter: (config: AppConfig) => ImpressionReporter;
  readonly register: (listener: NavigationListener) => void;
  readonly platform: AdPlatform;
  readonly loadAdNetwork: () => Promise<AdNetwork | undefined>;
  readonly clock: Clock;
  readonly print: (...parts: unknown[]) => void;
}

const TIMED_OUT = Symbol('timed out');

/**
 * The AppLovin start of one unit: the SDK start with a time limit; answers true in
 * every case. `started` gets the SDK's start itself, which goes on past the limit.
 */
export async function initializeAppLovin(
  unit: AdUnit,
  network: AdNetwork,
  deps: StartAdsDeps,
  started: (start: Promise<unknown>) => void = () => {},
): Promise<boolean> {
  let timer: ReturnType<Clock['setTimeout']> | undefined;
  try {
    const limit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = deps.clock.setTimeout(() => resolve(TIMED_OUT), SDK_START_LIMIT_MS);
    });
    const start = network.initialize(unit.sdkKey);
    started(start);
    const result = await Promise.race([start, limit]);
    if (result === TIMED_OUT) {
      deps.print(':::AppLovin initialize timeout:::');
    } else if (result) {
      for (const [key, value] of Object.entries(result)) {
        deps.print(':::AppLovin adapters:::');
        deps.print(`${key}::${typeof value === 'string' ? value : JSON.stringify(value)}`);
      }
    }
  } catch {
    deps.print(':::AppLovin initialize timeout:::');
  } finally {
    if (timer !== undefined) deps.clock.clearTimeout(timer);
  }
  return true;
}

/**
 * Turns the configured ad units into running ad machinery before the UI is
 * attached. A device without ads (an old Android, or a platform with no ad
 * network) ends early with both managers empty; the event reporter runs anyway.
 */
export async function startAds(config: AppConfig, deps: StartAdsDeps): Promise<void> {
  const interstitials = deps.interstitials();
  interstitials.reporter = deps.startEventReporter(config);

  const { platform } = deps;
  if (platform.os === 'android') {
    const level = platform.androidSdkLevel();
    if (level === undefined || level < MIN_ANDROID_SDK_LEVEL) return;
  }
  const network = await deps.loadAdNetwork();
  if (!network) return;

  const hasUnits =
    config.extraAdUnits.length > 0 || config.interstitialAdUnits.length > 0 || config.bannerAdUnits.length > 0;
  if (platform.os === 'ios' && hasUnits) {
    // The answer does not matter: ads start whatever the user chose.
    await platform.requestTrackingAuthorization();
  }

  // The first unit asked starts the SDK for all of them.
  let sdkStart: Promise<unknown> | undefined;
  for (const unit of [...config.extraAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits]) {
    if (await initializeAppLovin(unit, network, deps, (start) => (sdkStart = start))) break;
  }

  if (config.interstitialAdUnits.length > 0) {
    interstitials.startWith(network);
    const units = config.interstitialAdUnits.map((unit) => interstitials.add(unit));
    deps.register(interstitials);
    for (const unit of units) {
      unit.link(interstitials);
      interstitials.load(unit);
    }
  }

  if (config.bannerAdUnits.length > 0) {
    const banners = deps.banners();
    banners.network = network;
    if (sdkStart) banners.followSdkStart(sdkStart, network);
    const units = config.bannerAdUnits.map((unit) => banners.add(unit));
    deps.register(banners);
    for (const unit of units) unit.link(banners);
  }
}
