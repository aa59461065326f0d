import { Flurry } from 'react-native-flurry-sdk';
import { NavigationDispatcher } from '../../navigation/NavigationDispatcher';
import { systemClock } from '../../platform/clock';
import { printLine } from '../../platform/logSinks';
import { BannerAdManager } from '../ads/BannerAdManager';
import { impressionReportUrl } from '../ads/impressionReport';
import { InterstitialAdManager } from '../ads/InterstitialAdManager';
import { FakeAdNetwork } from '../ads/testing/FakeAdNetwork';
import { screens } from '../testing/screens';
import { EventServerSettings } from './EventServerSettings';
import { analyticsSdk } from './analytics';
import { logAnalyticsEvent } from './logAnalyticsEvent';

const BROKEN = 'Flurry: native module is not linked';
const unexpected = (error: unknown) => {
  throw error;
};
/** Lets the promise chains started by a call settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let printed: jest.SpyInstance;
beforeEach(() => {
  printed = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  printed.mockRestore();
  jest.mocked(Flurry.logEvent).mockReset();
});

describe('logAnalyticsEvent with a broken analytics SDK', () => {
  it.each<[string, () => Promise<undefined>]>([
    [
      'throws at once',
      () => {
        throw new Error(BROKEN);
      },
    ],
    ['rejects', () => Promise.reject(new Error(BROKEN))],
  ])('an SDK that %s: the call completes and the failure is printed', async (_name, failing) => {
    const sdk = jest.spyOn(analyticsSdk, 'logEvent').mockImplementation(failing);
    await expect(logAnalyticsEvent('v3-navigation', { to: 'AboutConfig' })).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledWith(`Analytics event v3-navigation failed: ${BROKEN}`);
    sdk.mockRestore();
  });

  // The native module throws from inside the plug-in's call: nothing the app does stops for it.
  it.each<[string, () => Promise<void>]>([
    [
      'a navigation still pushes its route',
      async () => {
        const push = jest.fn();
        await new NavigationDispatcher(logAnalyticsEvent, unexpected).navigate(screens.about, { push });
        expect(push).toHaveBeenCalledWith(screens.about.route);
      },
    ],
    [
      'a loaded banner is still taken',
      async () => {
        const banners = new BannerAdManager(logAnalyticsEvent, unexpected);
        const unit = banners.add(screens.config.bannerAdUnits[0]!);
        expect(() => banners.bannerLoaded(unit)).not.toThrow();
      },
    ],
    [
      'a displayed interstitial still sends its impression report',
      async () => {
        const manager = new InterstitialAdManager({
          clock: systemClock,
          logEvent: logAnalyticsEvent,
          reportError: unexpected,
          print: printLine,
          impressionReportUrl,
          configuredIntervalMs: screens.config.interstitialIntervalMs,
          eventServer: new EventServerSettings(),
        });
        const network = new FakeAdNetwork();
        const httpClient = jest.fn().mockResolvedValue({ status: 200, contentType: null, body: new Uint8Array() });
        manager.network = network;
        manager.reporter = { settings: screens.config.eventServer, httpClient };
        const unit = manager.add({ adUnitId: 'aaaa000000000001', sdkKey: 'key' });
        manager.load(unit);
        expect(() => network.display('aaaa000000000001')).not.toThrow();
        await settle();
        expect(httpClient).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/events\.brevant\.io\/v3\/event\/\?/));
      },
    ],
  ])('%s', async (_name, check) => {
    jest.mocked(Flurry.logEvent).mockImplementation(() => {
      throw new Error(BROKEN);
    });
    await check();
    await settle();
    expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^Analytics event v3-\S+ failed: Flurry/));
  });
});
