import type { ScreenConfig } from '../../config/types';
import { systemClock } from '../../platform/clock';
import { screens } from '../testing/screens';
import { EventServerSettings } from '../telemetry/EventServerSettings';
import { impressionReportUrl } from './impressionReport';
import { InterstitialAdManager, type ImpressionReporter } from './InterstitialAdManager';
import { FakeAdNetwork } from './testing/FakeAdNetwork';

const START = 1_700_000_000_000;
const INTERVAL = 120_000;
const flush = () => jest.advanceTimersByTimeAsync(0);

function setup(unitIds: readonly string[] = ['aaaa000000000001'], serverEnabled = true) {
  jest.useFakeTimers({ now: START });
  const network = new FakeAdNetwork();
  const printed: string[] = [];
  const events: unknown[] = [];
  const reporter: { -readonly [K in keyof ImpressionReporter]: ImpressionReporter[K] } = {
    settings: screens.config.eventServer,
    httpClient: jest.fn().mockResolvedValue({ status: 200, contentType: null, body: new Uint8Array() }),
  };
  const eventServer = new EventServerSettings();
  eventServer.publishEnabled(serverEnabled);
  const manager = new InterstitialAdManager({
    clock: systemClock,
    logEvent: async (name, parameters) => void events.push([name, parameters]),
    reportError: (error) => {
      throw error;
    },
    print: (...parts) => void printed.push(parts.join(' ')),
    impressionReportUrl,
    configuredIntervalMs: INTERVAL,
    eventServer,
  });
  manager.network = network;
  manager.reporter = reporter;
  const units = unitIds.map((id) => {
    const unit = manager.add({ adUnitId: id, sdkKey: 'key' });
    unit.link(manager);
    manager.load(unit);
    return unit;
  });
  const navigate = async (target: ScreenConfig = screens.player) => {
    const proceed = jest.fn();
    const held = await manager.offerNavigation(target, proceed);
    await flush();
    return { held, proceed };
  };
  return { manager, network, units, printed, events, reporter, eventServer, navigate };
}

afterEach(() => jest.useRealTimers());

describe('interstitial gate', () => {
  it('shows a loaded ad at the first qualifying navigation and opens the screen only when it closes', async () => {
    const { network, navigate, events, reporter, printed } = setup();
    network.fillLoad('aaaa000000000001');
    const { held, proceed } = await navigate();
    expect(held).toBe(true);
    expect(network.callsOf('showInterstitial')).toEqual([['showInterstitial', 'aaaa000000000001']]);
    network.display('aaaa000000000001');
    await flush();
    // The signed impression report goes through the reporter's client, stamped with the display time.
    const [[reportUrl]] = jest.mocked(reporter.httpClient).mock.calls as [[string]];
    expect(new URL(reportUrl).searchParams.get('t')).toBe(String(START));
    expect(printed).toContain(`Report url -> ${reportUrl}`);
    expect(proceed).not.toHaveBeenCalled();
    network.hide('aaaa000000000001');
    network.hide('aaaa000000000001');
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'applovinInterstitial' }]]);
  });

  it('sends no impression report when the event server is switched off, and still logs the impression', async () => {
    const { network, navigate, events, reporter, printed } = setup();
    reporter.settings = { ...screens.config.eventServer, enabled: false };
    network.fillLoad('aaaa000000000001');
    await navigate();
    network.display('aaaa000000000001');
    await flush();
    expect(reporter.httpClient).not.toHaveBeenCalled();
    expect(printed.filter((line) => line.startsWith('Report url -> '))).toEqual([]);
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'applovinInterstitial' }]]);
  });

  it('lets a second navigation within the interval go on at once, without starting a load', async () => {
    const { network, navigate } = setup();
    network.fillLoad('aaaa000000000001');
    await navigate();
    network.hide('aaaa000000000001');
    jest.setSystemTime(START + INTERVAL - 1);
    const loadsBefore = network.callsOf('loadInterstitial').length;
    expect((await navigate()).held).toBe(false);
    expect(network.callsOf('loadInterstitial')).toHaveLength(loadsBefore);
  });

  it('after the interval starts a load and lets the navigation go on; the next one shows the new ad', async () => {
    const { network, navigate, units } = setup();
    network.fillLoad('aaaa000000000001');
    await navigate();
    jest.setSystemTime(START + INTERVAL);
    expect((await navigate()).held).toBe(false);
    expect(units[0]!.isLoading).toBe(true);
    expect(network.callsOf('loadInterstitial')).toHaveLength(2);
    network.fillLoad('aaaa000000000001');
    expect((await navigate()).held).toBe(true);
    expect(network.callsOf('showInterstitial')).toHaveLength(2);
  });

  it.each<[string, () => ScreenConfig, boolean]>([
    ['the about page (no placements)', () => screens.about, true],
    ['the cover (no placements)', () => screens.cover, true],
    [
      'a screen listing only "mopubInterstitial"',
      () => ({ ...screens.player, interstitialPlacements: ['mopubInterstitial'] }),
      true,
    ],
    ['any screen while the manager has no units', () => screens.player, false],
  ])('never holds a navigation to %s', async (_name, target, withUnit) => {
    const { network, navigate } = setup(withUnit ? ['aaaa000000000001'] : []);
    if (withUnit) network.fillLoad('aaaa000000000001');
    const callsBefore = network.calls.length;
    const { held, proceed } = await navigate(target());
    expect(held).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
    expect(network.calls.slice(callsBefore)).toEqual([]);
  });

  it.each<[string, readonly string[], string]>([
    // Only the unit shown last is loaded: it is shown again.
    ['falls back to the unit shown last', [], 'aaaa000000000001'],
    ['prefers the other unit when both are loaded', ['aaaa000000000002'], 'aaaa000000000002'],
  ])('with two units, %s', async (_name, alsoLoaded, expected) => {
    const { network, navigate, units, manager } = setup(['aaaa000000000001', 'aaaa000000000002']);
    // The one listener speaks for the unit whose load ran last, so loads are marked directly.
    units[0]!.isLoaded = true;
    await navigate();
    expect(manager.lastShownUnit).toBe(units[0]);
    jest.setSystemTime(START + INTERVAL);
    units[0]!.isLoaded = true;
    for (const id of alsoLoaded) units.find((unit) => unit.adUnitId === id)!.isLoaded = true;
    expect((await navigate()).held).toBe(true);
    expect(network.callsOf('showInterstitial').at(-1)).toEqual(['showInterstitial', expected]);
  });

  it('shows nothing while the event server has switched ads off, but keeps loading', async () => {
    const { network, navigate, units, eventServer } = setup(['aaaa000000000001'], false);
    network.fillLoad('aaaa000000000001');
    expect((await navigate()).held).toBe(false);
    expect(units[0]!.isLoaded).toBe(true);
    eventServer.publishEnabled(true);
    expect((await navigate()).held).toBe(true);
  });

  it.each<[boolean | 'never', boolean]>([
    [true, true],
    // The readiness answer is not trusted either way: false still shows.
    [false, true],
    // No answer at all: nothing is shown and the held navigation is dropped.
    ['never', false],
  ])('readiness answer %p shows the ad: %p', async (readiness, shown) => {
    const { network, navigate } = setup();
    network.readiness = readiness;
    network.fillLoad('aaaa000000000001');
    const { held, proceed } = await navigate();
    expect(held).toBe(true);
    expect(network.callsOf('showInterstitial')).toHaveLength(shown ? 1 : 0);
    if (!shown) {
      // The next navigation is decided anew and, inside the interval, goes on at once.
      const next = await navigate();
      expect(next.held).toBe(false);
      network.hide('aaaa000000000001');
      expect(proceed).not.toHaveBeenCalled();
    }
  });
});

describe('interstitial loading', () => {
  it('backs off 2, 4, 8 … 64, 64 seconds and starts again at 2 after a success', async () => {
    const { network, printed } = setup();
    const delays: number[] = [];
    const failAndMeasure = async () => {
      printed.length = 0;
      network.failLoad('aaaa000000000001', 204);
      const before = network.callsOf('loadInterstitial').length;
      let waited = 0;
      while (network.callsOf('loadInterstitial').length === before) {
        await jest.advanceTimersByTimeAsync(1000);
        waited += 1;
      }
      delays.push(waited);
    };
    for (let i = 0; i < 7; i++) await failAndMeasure();
    expect(printed).toEqual(['Interstitial ad failed to load with code 204 - retrying in 64s']);
    network.fillLoad('aaaa000000000001');
    expect(printed).toEqual([
      'Interstitial ad failed to load with code 204 - retrying in 64s',
      'Interstitial ad loaded from FakeNetwork',
    ]);
    await failAndMeasure();
    expect(delays).toEqual([2, 4, 8, 16, 32, 64, 64, 2]);
    // Retries go straight to the SDK: the listener is registered once, by the load step.
    expect(network.callsOf('setInterstitialListener')).toHaveLength(1);
  });

  it('a load that keeps failing never holds a navigation', async () => {
    const { network, navigate } = setup();
    network.failLoad('aaaa000000000001');
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    const { held } = await navigate();
    expect(held).toBe(false);
  });
});
