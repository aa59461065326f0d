import type { AppConfig } from '../../config/types';
import { systemClock } from '../../platform/clock';
import { screens } from '../testing/screens';
import { EventServerSettings } from '../telemetry/EventServerSettings';
import type { AdPlatform } from './adPlatform.types';
import { TABLET_BANNER } from './bannerSize';
import { BannerAdManager } from './BannerAdManager';
import { impressionReportUrl } from './impressionReport';
import { InterstitialAdManager } from './InterstitialAdManager';
import { startAds, type StartAdsDeps } from './startAds';
import { FakeAdNetwork } from './testing/FakeAdNetwork';

const UNIT = (id: string, sdkKey = 'sdk-key-of-' + id) => ({ adUnitId: id, sdkKey });

function setup(platform: Partial<AdPlatform> = {}, network: FakeAdNetwork | null = new FakeAdNetwork()) {
  jest.useFakeTimers();
  const calls: string[] = [];
  const printed: string[] = [];
  const eventServer = new EventServerSettings();
  const interstitials = new InterstitialAdManager({
    clock: systemClock,
    logEvent: async () => undefined,
    reportError: (error) => {
      throw error;
    },
    print: () => {},
    impressionReportUrl,
    configuredIntervalMs: screens.config.interstitialIntervalMs,
    eventServer,
  });
  const banners = new BannerAdManager(
    async () => undefined,
    () => {},
  );
  const registered: unknown[] = [];
  const deps: StartAdsDeps = {
    interstitials: () => (calls.push('interstitial manager'), interstitials),
    banners: () => banners,
    startEventReporter: (config) => {
      calls.push('event reporter');
      return { settings: config.eventServer, httpClient: jest.fn() };
    },
    register: (listener) => registered.push(listener),
    platform: {
      os: 'ios',
      androidSdkLevel: () => 34,
      requestTrackingAuthorization: async () => void calls.push('tracking prompt'),
      ...platform,
    },
    loadAdNetwork: async () => network ?? undefined,
    clock: systemClock,
    print: (...parts) => void printed.push(parts.join(' ')),
  };
  const run = async (config: AppConfig = screens.config) => {
    const done = startAds(config, deps);
    await jest.advanceTimersByTimeAsync(3000);
    await done;
  };
  return { calls, printed, interstitials, eventServer, banners, registered, network, run };
}

afterEach(() => jest.useRealTimers());

describe('startAds', () => {
  it('starts the reporter, asks for tracking, starts the SDK once with the banner key and fills both managers', async () => {
    const { calls, network, interstitials, banners, registered, run } = setup();
    await run();
    expect(calls).toEqual(['interstitial manager', 'event reporter', 'tracking prompt']);
    expect(network!.callsOf('initialize')).toEqual([['initialize', screens.config.bannerAdUnits[0]!.sdkKey]]);
    expect(registered).toEqual([interstitials, banners]);
    expect(interstitials.intervalMs).toBe(120_000);
    expect(interstitials.units.map((unit) => [unit.adUnitId, unit.manager, unit.isLoading])).toEqual([
      ['5897aa0fd27bf7d7', interstitials, true],
    ]);
    expect(network!.callsOf('loadInterstitial')).toEqual([['loadInterstitial', '5897aa0fd27bf7d7']]);
    expect(banners.units.map((unit) => [unit.adUnitId, unit.manager])).toEqual([['1855b9701ef4fc9f', banners]]);
  });

  it.each<[string, Partial<AdPlatform>, boolean]>([
    ['Android below SDK level 20', { os: 'android', androidSdkLevel: () => 19 }, false],
    ['Android with an unknown SDK level', { os: 'android', androidSdkLevel: () => undefined }, false],
    ['Android at SDK level 20', { os: 'android', androidSdkLevel: () => 20 }, true],
  ])('%s: ads %p, the event reporter runs in every case', async (_name, platform, withAds) => {
    const { calls, network, registered, run } = setup(platform);
    await run();
    expect(calls.slice(0, 2)).toEqual(['interstitial manager', 'event reporter']);
    expect(calls).not.toContain('tracking prompt');
    expect(network!.callsOf('initialize')).toHaveLength(withAds ? 1 : 0);
    expect(registered).toHaveLength(withAds ? 2 : 0);
  });

  it('a platform without an ad network ends like an old Android: no SDK, no managers', async () => {
    const { calls, registered, interstitials, run } = setup({ os: 'web' }, null);
    await run();
    expect(calls).toEqual(['interstitial manager', 'event reporter']);
    expect(registered).toEqual([]);
    expect(interstitials.units).toEqual([]);
  });

  it('shows no tracking prompt on iOS when no unit is configured', async () => {
    const { calls, network, run } = setup();
    await run({ ...screens.config, bannerAdUnits: [], interstitialAdUnits: [], extraAdUnits: [] });
    expect(calls).not.toContain('tracking prompt');
    expect(network!.callsOf('initialize')).toEqual([]);
  });

  it.each<[string, FakeAdNetwork['initializeWith'], string[]]>([
    ['a start that hangs', 'never', [':::AppLovin initialize timeout:::']],
    ['a start that fails', new Error('no network'), [':::AppLovin initialize timeout:::']],
    ['a start with nothing to say', undefined, []],
    [
      'a start that describes its adapters',
      { countryCode: 'DE', isTestModeEnabled: false },
      [':::AppLovin adapters:::', 'countryCode::DE', ':::AppLovin adapters:::', 'isTestModeEnabled::false'],
    ],
  ])('%s prints its lines and start-up goes on within 3 seconds', async (_name, outcome, lines) => {
    const network = new FakeAdNetwork();
    network.initializeWith = outcome;
    const { printed, registered, run } = setup({}, network);
    await run();
    expect(printed).toEqual(lines);
    expect(registered).toHaveLength(2);
  });

  // The SDK's banner view looks at its mount only whether the SDK has started.
  it("makes banners ready when an SDK start that outlasted the limit ends, with the SDK's banner size", async () => {
    const network = new FakeAdNetwork();
    let finish!: (value: undefined) => void;
    network.initializeWith = new Promise((resolve) => (finish = resolve));
    network.bannerSizeIs = TABLET_BANNER;
    const { printed, banners, run } = setup({}, network);
    await run();
    expect(printed).toEqual([':::AppLovin initialize timeout:::']);
    expect(banners.bannerSize).toBeUndefined();
    finish(undefined);
    await banners.whenReady();
    expect(banners.bannerSize).toBe(TABLET_BANNER);
  });

  it.each<[string, FakeAdNetwork['initializeWith']]>([
    ['hangs', 'never'],
    ['fails', new Error('no network')],
  ])('leaves banners unready when the SDK start %s', async (_name, outcome) => {
    const network = new FakeAdNetwork();
    network.initializeWith = outcome;
    const { banners, run } = setup({}, network);
    await run();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(banners.bannerSize).toBeUndefined();
  });

  it('the configured interval wins over a first answer that came before the managers were filled', async () => {
    const { interstitials, eventServer, run } = setup();
    eventServer.publishInterval(5);
    await run({ ...screens.config, interstitialAdUnits: [UNIT('aaaa000000000001')] });
    expect(interstitials.intervalMs).toBe(120_000);
    // A later answer wins over the configured one, the same value as before included.
    eventServer.publishInterval(5);
    expect(interstitials.intervalMs).toBe(5);
  });
});
