import { AppLovinMAX } from 'react-native-applovin-max';
import type { AdNetwork } from './adNetwork.types';
import { PHONE_BANNER, TABLET_BANNER } from './bannerSize';

// The native adapter, required as such: the web type check would resolve the web one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appLovinNetwork } = require('./adNetwork') as { appLovinNetwork: AdNetwork };

describe('the AppLovin adapter', () => {
  // The SDK's banner view takes the leaderboard where its own tablet check says so.
  it.each([
    [true, TABLET_BANNER],
    [false, PHONE_BANNER],
  ])('gives banners the size of the SDK: tablet %s', async (tablet, size) => {
    jest.mocked(AppLovinMAX.isTablet).mockResolvedValueOnce(tablet);
    await expect(appLovinNetwork.bannerSize()).resolves.toBe(size);
  });
});
