import type { AnalyticsRecord, AnalyticsSdk, AnalyticsSessionSettings } from './analytics.types';

const recorded: AnalyticsRecord[] = [];

export const analyticsSdk = {
  recorded,
  logEvent(name, parameters) {
    recorded.push(Object.freeze({ name, parameters: Object.freeze({ ...parameters }) }));
    return Promise.resolve(undefined);
  },
  // No analytics SDK on the web: there is no session to start.
  startSession(_settings: AnalyticsSessionSettings, _onCallFailed: (error: unknown) => void) {},
} satisfies AnalyticsSdk;
