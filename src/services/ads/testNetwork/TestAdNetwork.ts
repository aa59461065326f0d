import { Dimensions } from 'react-native';
import { exposeForTests, isTestBuild } from '../../../platform/testHooks';
import type { AdInfo, AdNetwork, InterstitialListener } from '../adNetwork.types';
import { bannerSizeFor } from '../bannerSize';
import { showTestInterstitial } from './testInterstitial';
import { readScript, type TestAdScript } from './testAdScript';
import { makeTestBannerView } from './TestBannerView';

export const TEST_NETWORK_NAME = 'Test ad network';

export function testAdInfo(adUnitId: string): AdInfo {
  return { adUnitId, networkName: TEST_NETWORK_NAME, revenue: '0', creativeId: 'test-creative', dspName: '' };
}

/** Our own stand-in for an ad SDK on the web: real sizes, labelled "Test ad", scriptable in test builds. */
export function createTestAdNetwork(): AdNetwork {
  const control = { script: readScript(isTestBuild) as TestAdScript };
  exposeForTests('__testAdNetwork', control);
  let listener: InterstitialListener | undefined;
  const loaded = new Set<string>();
  let started = false;

  return {
    initialize() {
      const delay = control.script.initializeDelayMs;
      if (delay === 'never') return new Promise(() => {});
      return new Promise((resolve) =>
        setTimeout(() => {
          started = true;
          resolve({ testNetwork: { version: '1', units: 'all' } });
        }, delay),
      );
    },
    setInterstitialListener(next) {
      listener = next;
    },
    loadInterstitial(adUnitId) {
      const { interstitial, loadDelayMs } = control.script;
      setTimeout(() => {
        if (interstitial === 'fill') {
          loaded.add(adUnitId);
          listener?.loaded(testAdInfo(adUnitId));
        } else {
          listener?.loadFailed(adUnitId, { code: 204, message: 'No fill' });
        }
      }, loadDelayMs);
    },
    isInterstitialReady(adUnitId) {
      if (!control.script.answersReadiness) return new Promise(() => {});
      return Promise.resolve(loaded.has(adUnitId));
    },
    showInterstitial(adUnitId) {
      const ad = testAdInfo(adUnitId);
      if (!loaded.delete(adUnitId)) {
        listener?.displayFailed(ad, { code: -23, message: 'No ad loaded' });
        return;
      }
      const shownTo = listener;
      showTestInterstitial({
        onClick: () => shownTo?.clicked(ad),
        onClose: () => shownTo?.hidden(ad),
      });
      shownTo?.displayed(ad);
    },
    bannerSize: async () => {
      const { width, height, scale } = Dimensions.get('window');
      return bannerSizeFor(width, height, scale);
    },
    BannerView: makeTestBannerView(
      () => control.script,
      () => started,
    ),
  };
}
