import { Platform } from 'react-native';
import type { AppConfig } from '../../config/types';
import { analyticsSdk } from './analytics';
import { logAnalyticsEvent } from './logAnalyticsEvent';

/**
 * Starts the Flurry session and logs the launch. A failing SDK call stops
 * neither the calls after it nor the start-up: its error goes to the crash
 * reports, as an uncaught one would.
 */
export function startAnalyticsSession(config: AppConfig, reportFailure: (error: unknown) => void): void {
  if (Platform.OS === 'android' || Platform.OS === 'ios') {
    analyticsSdk.startSession(
      {
        androidApiKey: config.flurryApiKeyAndroid,
        iosApiKey: config.flurryApiKeyIos,
        userId: config.projectId,
        versionName: config.builderVersion,
      },
      reportFailure,
    );
  }
  void logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectId,
  });
}
