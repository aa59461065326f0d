import { printLine } from '../../platform/logSinks';
import { analyticsSdk } from './analytics';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The one way the app logs its own analytics events. It never throws and never
 * rejects: a missing or broken native module throws from inside the plug-in's
 * call, and navigation, ads and start-up must go on without their events.
 */
export function logAnalyticsEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<unknown> {
  const printFailure = (error: unknown) => printLine(`Analytics event ${name} failed: ${errorText(error)}`);
  try {
    return analyticsSdk.logEvent(name, parameters).catch(printFailure);
  } catch (error) {
    printFailure(error);
    return Promise.resolve(undefined);
  }
}
