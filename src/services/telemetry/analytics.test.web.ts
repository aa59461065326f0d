/*
 * Checks that the web analytics object keeps logged events in memory, in the order they were
 * logged.
 */
import { logAnalyticsEvent } from './logAnalyticsEvent';
import { analyticsSdk } from './analytics';
import type { AnalyticsSdk } from './analytics.types';

describe('analytics on the web', () => {
  it('records every event in order, as asked, without a session', async () => {
    const parameters = { to: 'DashboardConfig' };
    await logAnalyticsEvent('v3-navigation', parameters);
    await logAnalyticsEvent('v3-navigation', { to: 'AboutConfig' });
    // The record must hold its own copy of the parameters, so this change may not show in the
    // first entry.
    parameters.to = 'changed afterwards';
    expect((analyticsSdk as AnalyticsSdk).recorded).toEqual([
      { name: 'v3-navigation', parameters: { to: 'DashboardConfig' } },
      { name: 'v3-navigation', parameters: { to: 'AboutConfig' } },
    ]);
  });
});
