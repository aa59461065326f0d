import { AdFormat, AdView, InterstitialAd, AppLovinMAX } from 'react-native-applovin-max';
import type { AdInfo as SdkAdInfo, AdLoadFailedInfo } from 'react-native-applovin-max';
import type { AdError, AdInfo, AdNetwork, BannerViewProps, LoadAdNetwork } from './adNetwork.types';
import { PHONE_BANNER, TABLET_BANNER } from './bannerSize';

function adInfo(info: SdkAdInfo): AdInfo {
  return {
    adUnitId: info.adUnitId,
    networkName: info.networkName,
    revenue: String(info.revenue),
    creativeId: info.creativeId ?? '',
    dspName: info.dspName ?? '',
    ...(info.placement ? { placement: info.placement } : {}),
  };
}

function adError(info: { code: number; message?: string | null }): AdError {
  return { code: info.code, message: info.message ?? '' };
}

function BannerView({ adUnitId, size, listener }: BannerViewProps) {
  return (
    <AdView
      adUnitId={adUnitId}
      adFormat={AdFormat.BANNER}
      adaptiveBannerEnabled={false}
      style={{ width: size.width, height: size.height }}
      onAdLoaded={(info) => listener.loaded(adInfo(info))}
      onAdLoadFailed={(info: AdLoadFailedInfo) => listener.loadFailed(info.adUnitId, adError(info))}
      onAdClicked={(info) => listener.clicked(adInfo(info))}
      onAdExpanded={(info) => listener.expanded(adInfo(info))}
      onAdCollapsed={(info) => listener.collapsed(adInfo(info))}
    />
  );
}

// The plug-in's JavaScript keeps one callback per interstitial event, so
// registering a listener replaces the one before it.
export const appLovinNetwork = {
  async initialize(sdkKey) {
    // The plug-in passes its own plugin_version to the SDK.
    const configuration = await AppLovinMAX.initialize(sdkKey);
    return configuration ? { ...configuration } : undefined;
  },
  setInterstitialListener(listener) {
    InterstitialAd.addAdLoadedEventListener((info) => listener.loaded(adInfo(info)));
    InterstitialAd.addAdLoadFailedEventListener((info) => listener.loadFailed(info.adUnitId, adError(info)));
    InterstitialAd.addAdClickedEventListener((info) => listener.clicked(adInfo(info)));
    InterstitialAd.addAdDisplayedEventListener((info) => listener.displayed(adInfo(info)));
    InterstitialAd.addAdFailedToDisplayEventListener((info) => listener.displayFailed(adInfo(info), adError(info)));
    InterstitialAd.addAdHiddenEventListener((info) => listener.hidden(adInfo(info)));
  },
  loadInterstitial: (adUnitId) => InterstitialAd.loadAd(adUnitId),
  async isInterstitialReady(adUnitId) {
    const ready: unknown = await InterstitialAd.isAdReady(adUnitId);
    return typeof ready === 'boolean' ? ready : undefined;
  },
  showInterstitial: (adUnitId) => InterstitialAd.showAd(adUnitId, null, null),
  // The native banner view takes the leaderboard format where this same check says tablet.
  bannerSize: async () => ((await AppLovinMAX.isTablet()) ? TABLET_BANNER : PHONE_BANNER),
  BannerView,
} satisfies AdNetwork;

export const loadAdNetwork: LoadAdNetwork = () => Promise.resolve(appLovinNetwork);
