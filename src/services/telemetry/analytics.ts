import { Platform } from 'react-native';
import { Flurry } from 'react-native-flurry-sdk';
import type { AnalyticsSdk } from './analytics.types';

export const analyticsSdk = {
  logEvent(name, parameters) {
    // The plug-in's logEventWithParameters reports no status back to JavaScript.
    Flurry.logEvent(name, { ...parameters });
    return Promise.resolve(undefined);
  },
  startSession(settings, onCallFailed) {
    // A plug-in call that throws (a missing native module) must not keep the later settings from the SDK.
    const call = (step: () => void) => {
      try {
        step();
      } catch (error) {
        onCallFailed(error);
      }
    };
    call(() => new Flurry.Builder().build(settings.androidApiKey, settings.iosApiKey));
    if (Platform.OS === 'ios') {
      console.log('This method is applied based on the user permissions of the app.');
    } else {
      call(() => Flurry.setReportLocation(false));
    }
    call(() => Flurry.setIncludeBackgroundSessionsInMetrics(false));
    call(() => Flurry.setDataSaleOptOut(true));
    call(() => Flurry.setUserId(settings.userId));
    call(() => Flurry.setVersionName(settings.versionName));
  },
} satisfies AnalyticsSdk;
