import { Platform } from 'react-native';
import type { AppConfig } from '../../config/types';
import { analyticsSdk } from './analytics';
import { logAnalyticsEvent } from './logAnalyticsEvent';

export function startAnalyticsSession(config: AppConfig): void {
  if (Platform.OS === 'android' || Platform.OS === 'ios') {
    analyticsSdk.startSession({
      androidApiKey: config.flurryApiKeyAndroid,
      iosApiKey: config.flurryApiKeyIos,
      userId: config.projectId,
      versionName: config.builderVersion,
    });
  }
  void logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectId,
  });
}
