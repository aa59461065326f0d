import { Dimensions } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Flurry } from 'react-native-flurry-sdk';
import type { ScreenConfig } from '../../config/types';
import { testAppServices } from '../../app/testing/testAppServices';
import type { AppServices } from '../../app/AppServices';
import { screens } from '../testing/screens';
import { bannerSizeFor } from './bannerSize';
import { BannerSlot } from './BannerSlot';
import { fakeAdInfo, FakeAdNetwork } from './testing/FakeAdNetwork';

// The banner manager as the root builds it.
let services: AppServices;

function withBannerUnit() {
  const network = new FakeAdNetwork();
  const manager = services.banners;
  manager.network = network;
  manager.add(screens.config.bannerAdUnits[0]!).link(manager);
  return network;
}

beforeEach(() => {
  services = testAppServices();
  jest.mocked(Flurry.logEvent).mockClear();
});

describe('BannerSlot', () => {
  it('draws nothing at all when the screen has no banner, even if its list names the unit', () => {
    const network = withBannerUnit();
    render(
      <BannerSlot config={{ ...screens.about, bannerPlacements: ['applovinBanner'] }} manager={services.banners} />,
    );
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(network.banners).toEqual([]);
  });

  it.each<[string, () => ScreenConfig]>([
    ['only "mopubBanner" is allowed', () => ({ ...screens.player, bannerPlacements: ['mopubBanner'] })],
    ['no placement is allowed', () => ({ ...screens.player, bannerPlacements: [] })],
  ])('shows the strip without an ad when %s', (_name, config) => {
    const network = withBannerUnit();
    render(<BannerSlot config={config()} manager={services.banners} />);
    expect(screen.getByTestId('banner-slot')).toHaveStyle({ borderTopWidth: 1, borderTopColor: '#000000' });
    expect(network.banners).toEqual([]);
  });

  it('shows an empty strip when ads did not start on this device', () => {
    render(<BannerSlot config={screens.player} manager={services.banners} />);
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
  });

  it('shows the unit at the size of the device and logs one event per loaded callback', () => {
    const network = withBannerUnit();
    render(<BannerSlot config={screens.player} manager={services.banners} />);
    const [banner] = network.banners;
    const { width, height, scale } = Dimensions.get('window');
    expect(banner).toMatchObject({ adUnitId: '1855b9701ef4fc9f', size: bannerSizeFor(width, height, scale) });
    act(() => {
      for (let i = 0; i < 3; i++) banner!.listener.loaded(fakeAdInfo('1855b9701ef4fc9f'));
      banner!.listener.loadFailed('1855b9701ef4fc9f', { code: 204, message: 'No fill' });
    });
    expect(jest.mocked(Flurry.logEvent).mock.calls).toEqual(
      Array(3).fill(['v3-imp-banner-ad', { name: 'applovinBanner' }]),
    );
  });

  it("gives the ad SDK's loaded callback no error back when the analytics module throws", () => {
    const network = withBannerUnit();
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
});
