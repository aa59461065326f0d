import { analyticsSdk } from './analytics';

/** The one way the app logs its own analytics events. */
export function logAnalyticsEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown> {
  return analyticsSdk.logEvent(name, parameters);
}
