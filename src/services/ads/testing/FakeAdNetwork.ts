import type { AdInfo, AdNetwork, BannerSize, BannerViewProps, InterstitialListener } from '../adNetwork.types';
import { PHONE_BANNER } from '../bannerSize';

export type FakeCall =
  | ['initialize', string]
  | ['setInterstitialListener']
  | ['loadInterstitial', string]
  | ['isInterstitialReady', string]
  | ['showInterstitial', string];

export function fakeAdInfo(adUnitId: string): AdInfo {
  return { adUnitId, networkName: 'FakeNetwork', revenue: '0.01', creativeId: 'c1', dspName: '' };
}

/**
 * A scripted ad SDK: it records every call, answers readiness as told, and
 * lets a test fire the SDK's callbacks at the listener registered last.
 */
export class FakeAdNetwork implements AdNetwork {
  readonly calls: FakeCall[] = [];
  listener: InterstitialListener | undefined;
  /** What `isInterstitialReady` answers; "never" leaves it unanswered. */
  readiness: boolean | undefined | 'never' = true;
  /** What `initialize` does; "never" hangs it, a promise ends it when the test settles that. */
  initializeWith:
    | Readonly<Record<string, unknown>>
    | undefined
    | 'never'
    | Error
    | Promise<Readonly<Record<string, unknown>> | undefined> = undefined;
  /** What `bannerSize` answers: the SDK's own phone or tablet size, or a failure. */
  bannerSizeIs: BannerSize | Error = PHONE_BANNER;
  readonly banners: BannerViewProps[] = [];

  readonly BannerView = (props: BannerViewProps) => {
    this.banners.push(props);
    return null;
  };

  initialize(sdkKey: string): Promise<Readonly<Record<string, unknown>> | undefined> {
    this.calls.push(['initialize', sdkKey]);
    const outcome = this.initializeWith;
    if (outcome === 'never') return new Promise(() => {});
    if (outcome instanceof Error) return Promise.reject(outcome);
    return Promise.resolve(outcome);
  }

  bannerSize(): Promise<BannerSize> {
    const answer = this.bannerSizeIs;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this.calls.push(['setInterstitialListener']);
    this.listener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    this.calls.push(['loadInterstitial', adUnitId]);
  }

  isInterstitialReady(adUnitId: string): Promise<boolean | undefined> {
    this.calls.push(['isInterstitialReady', adUnitId]);
    return this.readiness === 'never' ? new Promise(() => {}) : Promise.resolve(this.readiness);
  }

  showInterstitial(adUnitId: string): void {
    this.calls.push(['showInterstitial', adUnitId]);
  }

  /** The SDK reports a loaded interstitial to the current listener. */
  fillLoad(adUnitId: string): void {
    this.listener?.loaded(fakeAdInfo(adUnitId));
  }

  failLoad(adUnitId: string, code = 204): void {
    this.listener?.loadFailed(adUnitId, { code, message: 'No fill' });
  }

  display(adUnitId: string): void {
    this.listener?.displayed(fakeAdInfo(adUnitId));
  }

  hide(adUnitId: string): void {
    this.listener?.hidden(fakeAdInfo(adUnitId));
  }

  callsOf(name: FakeCall[0]): FakeCall[] {
    return this.calls.filter((call) => call[0] === name);
  }
}
