import { Platform } from 'react-native';
import { Flurry } from 'react-native-flurry-sdk';
import type { AnalyticsSdk } from './analytics.types';

export const analyticsSdk = {
  logEvent(name, parameters) {
    // The plug-in's logEventWithParameters reports no status back to JavaScript.
    Flurry.logEvent(name, { ...parameters });
    return Promise.resolve(undefined);
  },
  startSession(settings) {
    new Flurry.Builder().build(settings.androidApiKey, settings.iosApiKey);
    if (Platform.OS === 'ios') {
      console.log('This method is applied based on the user permissions of the app.');
    } else {
      Flurry.setReportLocation(false);
    }
    Flurry.setIncludeBackgroundSessionsInMetrics(false);
    Flurry.setDataSaleOptOut(true);
    Flurry.setUserId(settings.userId);
    Flurry.setVersionName(settings.versionName);
  },
} satisfies AnalyticsSdk;
