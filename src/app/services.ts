// Process-wide singletons and the real adapters they are wired to.
import { NavigationDispatcher } from './navigation/NavigationDispatcher';
import { LocalCrashReporter } from '../services/telemetry/LocalCrashReporter';
import { logAnalyticsEvent } from '../services/telemetry/logAnalyticsEvent';

let crashReporter: LocalCrashReporter | undefined;
let dispatcher: NavigationDispatcher | undefined;

export function getCrashReporter(): LocalCrashReporter {
  crashReporter ??= new LocalCrashReporter((message) => console.error(message));
  return crashReporter;
}

/** Sends an error that nobody else handles to the crash-report capture. */
export function reportError(error: unknown): void {
  getCrashReporter().captureException(error);
}

/** Starts work the caller does not wait for; its failure is reported, not lost. */
export function runDetached(work: Promise<unknown>): void {
  work.catch(reportError);
}

export function getNavigationDispatcher(): NavigationDispatcher {
  dispatcher ??= new NavigationDispatcher(logAnalyticsEvent, reportError);
  return dispatcher;
}

export function resetServicesForTests(): void {
  crashReporter = undefined;
  dispatcher = undefined;
}
