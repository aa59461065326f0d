// 1,000 navigations through the dispatcher with the interstitial manager, the
// banner manager and the analytics listener registered, as in the running app:
// time per navigation and the JS heap growth over the run. Runs in Node with
// --expose-gc (bench/run.ts starts it so), printing one JSON line.
import { buildAppConfig } from '../src/config/buildAppConfig';
import type { RawAppConfig } from '../src/config/schema';
import rawConfig from '../app-config/app-config.json';
import { NavigationDispatcher } from '../src/navigation/NavigationDispatcher';
import { systemClock } from '../src/platform/clock';
import type { AdNetwork } from '../src/services/ads/adNetwork.types';
import { BannerAdManager } from '../src/services/ads/BannerAdManager';
import { impressionReportUrl } from '../src/services/ads/impressionReport';
import { InterstitialAdManager } from '../src/services/ads/InterstitialAdManager';
import { AnalyticsNavigationListener } from '../src/services/telemetry/AnalyticsNavigationListener';
import { EventServerSettings } from '../src/services/telemetry/EventServerSettings';

export interface NavigationFigures {
  readonly navigations: number;
  readonly microsPerNavigation: number;
  readonly heapGrowthBytes: number;
}

const NAVIGATIONS = 1000;

async function measure(): Promise<NavigationFigures> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with node --expose-gc');
  const config = buildAppConfig(rawConfig as unknown as RawAppConfig);
  const targets = config.screens.map((entry) => entry.config);
  // An SDK that fills every load at once and closes every ad at once.
  let listener: Parameters<AdNetwork['setInterstitialListener']>[0] | undefined;
  const ad = (adUnitId: string) => ({ adUnitId, networkName: 'bench', revenue: '0', creativeId: '', dspName: '' });
  const network: AdNetwork = {
    initialize: async () => undefined,
    setInterstitialListener: (next) => void (listener = next),
    loadInterstitial: (id) => queueMicrotask(() => listener?.loaded(ad(id))),
    isInterstitialReady: async () => true,
    showInterstitial: (id) => queueMicrotask(() => listener?.hidden(ad(id))),
    bannerSize: async () => ({ width: 320, height: 50 }),
    BannerView: () => null,
  };
  const logEvent = async () => undefined;
  const fail = (error: unknown) => {
    throw error;
  };
  const interstitials = new InterstitialAdManager({
    clock: systemClock,
    logEvent,
    reportError: fail,
    print: () => {},
    impressionReportUrl,
    // Interval 0: every qualifying navigation with a loaded ad shows one, the heaviest path.
    configuredIntervalMs: 0,
    eventServer: new EventServerSettings(),
  });
  interstitials.network = network;
  interstitials.reporter = {
    settings: config.eventServer,
    httpClient: async () => ({ status: 200, contentType: null, body: new Uint8Array() }),
  };
  for (const unit of config.interstitialAdUnits) {
    const added = interstitials.add(unit);
    added.link(interstitials);
    interstitials.load(added);
  }
  const banners = new BannerAdManager(logEvent, fail);
  for (const unit of config.bannerAdUnits) banners.add(unit).link(banners);
  const analytics = new AnalyticsNavigationListener({ read: async () => true }, fail);
  const dispatcher = new NavigationDispatcher(logEvent, fail);
  for (const each of [interstitials, banners, analytics]) dispatcher.register(each);

  let pushed = 0;
  const navigator = { push: () => void (pushed += 1) };
  const run = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await dispatcher.navigate(targets[i % targets.length]!, navigator);
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  };
  await run(100);
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  const started = process.hrtime.bigint();
  await run(NAVIGATIONS);
  const elapsedNs = Number(process.hrtime.bigint() - started);
  gc();
  const heapAfter = process.memoryUsage().heapUsed;
  if (pushed < NAVIGATIONS + 100) throw new Error(`only ${pushed} navigations went on`);
  return {
    navigations: NAVIGATIONS,
    microsPerNavigation: elapsedNs / NAVIGATIONS / 1000,
    heapGrowthBytes: heapAfter - heapBefore,
  };
}

if (require.main === module) {
  measure().then(
    (figures) => console.log(JSON.stringify(figures)),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
