import type { ComponentType } from 'react';

// The ad SDK as the ad code uses it. Native builds reach AppLovin MAX through
// react-native-applovin-max. The web has no ad network: production web builds
// run without one, development and test builds use our own test network,
// whose creatives are labelled "Test ad".

export interface AdInfo {
  readonly adUnitId: string;
  readonly networkName: string;
  readonly revenue: string;
  readonly creativeId: string;
  readonly dspName: string;
  readonly placement?: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface InterstitialListener {
  loaded(ad: AdInfo): void;
  loadFailed(adUnitId: string, error: AdError): void;
  clicked(ad: AdInfo): void;
  displayed(ad: AdInfo): void;
  displayFailed(ad: AdInfo, error: AdError): void;
  hidden(ad: AdInfo): void;
}

export interface BannerListener {
  loaded(ad: AdInfo): void;
  loadFailed(adUnitId: string, error: AdError): void;
  clicked(ad: AdInfo): void;
  expanded(ad: AdInfo): void;
  collapsed(ad: AdInfo): void;
}

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerViewProps {
  readonly adUnitId: string;
  readonly size: BannerSize;
  readonly listener: BannerListener;
}

export interface AdNetwork {
  /** Starts the SDK; completes with its set-up description (logged only), or nothing. */
  initialize(sdkKey: string): Promise<Readonly<Record<string, unknown>> | undefined>;
  /** Replaces the one interstitial listener of the app. */
  setInterstitialListener(listener: InterstitialListener): void;
  loadInterstitial(adUnitId: string): void;
  /** True, false, or no answer at all (undefined). */
  isInterstitialReady(adUnitId: string): Promise<boolean | undefined>;
  showInterstitial(adUnitId: string): void;
  /** The size the SDK's banner view takes on this device, by the SDK's own phone or tablet rule. */
  bannerSize(): Promise<BannerSize>;
  /**
   * A view that loads its banners by itself and reports to its listener. It looks
   * once, when mounted, whether the SDK has started, and stays empty for good if not.
   */
  readonly BannerView: ComponentType<BannerViewProps>;
}

/** The ad network of this platform, or undefined when the platform runs without ads. */
export type LoadAdNetwork = () => Promise<AdNetwork | undefined>;
