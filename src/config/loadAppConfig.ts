import type { RawAppConfig } from './schema';
import type { AppConfig } from './types';
import { buildAppConfig } from './buildAppConfig';
import rawConfig from '../../app-config/app-config.json';

let appConfig: AppConfig | undefined;

/**
 * The app's one configuration, built on first call. The JSON is validated at
 * build time (`npm run check-config`), so the bundle carries no schema code.
 */
export function loadAppConfig(): AppConfig {
  appConfig ??= buildAppConfig(rawConfig as unknown as RawAppConfig, {
    // Literal accesses: the bundler inlines EXPO_PUBLIC_* values at build time.
    eventServerBaseUrl: process.env.EXPO_PUBLIC_EVENT_SERVER_BASE_URL,
    crashReportDsn: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
  });
  return appConfig;
}
