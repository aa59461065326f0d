import { Dimensions } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Flurry } from 'react-native-flurry-sdk';
import type { ScreenConfig } from '../../config/types';
import { testAppServices } from '../../app/testing/testAppServices';
import type { AppServices } from '../../app/AppServices';
import { screens } from '../testing/screens';
import type { BannerSize } from './adNetwork.types';
import { bannerSizeFor, PHONE_BANNER, TABLET_BANNER } from './bannerSize';
import { BannerAdManager } from './BannerAdManager';
import { BannerSlot } from './BannerSlot';
import { fakeAdInfo, FakeAdNetwork } from './testing/FakeAdNetwork';

// The banner manager as the root builds it.
let services: AppServices;

/** The banner unit handed over by the ad start-up, with the SDK's start as `start` leaves it. */
function withBannerUnit(start: Promise<unknown> = Promise.resolve(undefined), network = new FakeAdNetwork()) {
  const manager = services.banners;
  manager.network = network;
  manager.add(screens.config.bannerAdUnits[0]!).link(manager);
  manager.followSdkStart(start, network);
  return network;
}

/** As above, with the SDK started before the page is drawn. */
async function withStartedBannerUnit(network = new FakeAdNetwork()) {
  withBannerUnit(Promise.resolve(undefined), network);
  await services.banners.whenReady();
  return network;
}

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  services = testAppServices();
  jest.mocked(Flurry.logEvent).mockClear();
});

describe('BannerSlot', () => {
  it('draws nothing at all when the screen has no banner, even if its list names the unit', async () => {
    const network = await withStartedBannerUnit();
    render(
      <BannerSlot config={{ ...screens.about, bannerPlacements: ['applovinBanner'] }} manager={services.banners} />,
    );
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(network.banners).toEqual([]);
  });

  it.each<[string, () => ScreenConfig]>([
    ['only "mopubBanner" is allowed', () => ({ ...screens.player, bannerPlacements: ['mopubBanner'] })],
    ['no placement is allowed', () => ({ ...screens.player, bannerPlacements: [] })],
  ])('shows the strip without an ad when %s', async (_name, config) => {
    const network = await withStartedBannerUnit();
    render(<BannerSlot config={config()} manager={services.banners} />);
    expect(screen.getByTestId('banner-slot')).toHaveStyle({ borderTopWidth: 1, borderTopColor: '#000000' });
    expect(network.banners).toEqual([]);
  });

  it('shows an empty strip when ads did not start on this device', () => {
    render(<BannerSlot config={screens.player} manager={services.banners} />);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  it('shows the unit and logs one event per loaded callback', async () => {
    const network = await withStartedBannerUnit();
    render(<BannerSlot config={screens.player} manager={services.banners} />);
    const [banner] = network.banners;
    expect(banner).toMatchObject({ adUnitId: '1855b9701ef4fc9f', size: PHONE_BANNER });
    act(() => {
      for (let i = 0; i < 3; i++) banner!.listener.loaded(fakeAdInfo('1855b9701ef4fc9f'));
      banner!.listener.loadFailed('1855b9701ef4fc9f', { code: 204, message: 'No fill' });
    });
    expect(jest.mocked(Flurry.logEvent).mock.calls).toEqual(
      Array(3).fill(['v3-imp-banner-ad', { name: 'applovinBanner' }]),
    );
  });

  it("gives the ad SDK's loaded callback no error back when the analytics module throws", async () => {
    const network = await withStartedBannerUnit();
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(Flurry.logEvent).mockImplementationOnce(() => {
      throw new Error('Flurry: native module is not linked');
    });
    render(<BannerSlot config={screens.player} manager={services.banners} />);
    expect(() => network.banners[0]!.listener.loaded(fakeAdInfo('1855b9701ef4fc9f'))).not.toThrow();
    expect(printed).toHaveBeenCalledWith(
      'Analytics event v3-imp-banner-ad failed: Flurry: native module is not linked',
    );
    printed.mockRestore();
  });
  // The test window is 750 x 1334 at 2x, a tablet by the pixel-ratio rule: the SDK's answer decides.
  it.each<[string, BannerSize]>([
    ['a phone', PHONE_BANNER],
    ['a tablet', TABLET_BANNER],
  ])('reserves the size the SDK gives its banners on %s', async (_device, size) => {
    const { width, height, scale } = Dimensions.get('window');
    expect(bannerSizeFor(width, height, scale)).toBe(TABLET_BANNER);
    const network = new FakeAdNetwork();
    network.bannerSizeIs = size;
    await withStartedBannerUnit(network);
    render(<BannerSlot config={screens.player} manager={services.banners} />);
    expect(network.banners.map((banner) => banner.size)).toEqual([size]);
  });

  // The SDK's banner view looks once, at its mount, whether the SDK has started.
  it.each([
    ['an SDK start that ends after the page is drawn mounts the banner view then', 'resolve', 1],
    ['an SDK start that fails mounts none', 'reject', 0],
  ] as const)('%s', async (_case, end, views) => {
    const start = deferred();
    const network = withBannerUnit(start.promise);
    render(<BannerSlot config={screens.player} manager={services.banners} />);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(network.banners).toEqual([]);
    await act(async () => {
      if (end === 'resolve') start.resolve();
      else start.reject(new Error('no network'));
      await start.promise.catch(() => {});
    });
    expect(network.banners.map((banner) => banner.adUnitId)).toEqual(Array(views).fill('1855b9701ef4fc9f'));
  });

  it('reports a size question the SDK cannot answer and mounts no banner view', async () => {
    const network = new FakeAdNetwork();
    const failure = new Error('AppLovinMAX: native module is not linked');
    network.bannerSizeIs = failure;
    const reported: unknown[] = [];
    const manager = new BannerAdManager(
      async () => undefined,
      (error) => reported.push(error),
    );
    manager.network = network;
    manager.add(screens.config.bannerAdUnits[0]!).link(manager);
    manager.followSdkStart(Promise.resolve(undefined), network);
    render(<BannerSlot config={screens.player} manager={manager} />);
    await act(async () => {});
    expect(reported).toEqual([failure]);
    expect(network.banners).toEqual([]);
  });
});
