// Process-wide singletons and the real adapters they are wired to.
import { NavigationDispatcher } from './navigation/NavigationDispatcher';
import { LocalCrashReporter } from '../services/telemetry/LocalCrashReporter';
import { logAnalyticsEvent } from '../services/telemetry/logAnalyticsEvent';
import { EscapeLayerStack } from './shell/keyboard/EscapeLayerStack';
import { listenForEscapeKey } from './shell/keyboard/escapeKey';

let crashReporter: LocalCrashReporter | undefined;
let dispatcher: NavigationDispatcher | undefined;
let escapeLayers: { stack: EscapeLayerStack; stopListening: () => void } | undefined;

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

/** The overlays that Escape closes; created with its key listener on first use. */
export function getEscapeLayers(): EscapeLayerStack {
  if (!escapeLayers) {
    const stack = new EscapeLayerStack();
    escapeLayers = { stack, stopListening: listenForEscapeKey(() => stack.escape()) };
  }
  return escapeLayers.stack;
}

export function resetServicesForTests(): void {
  crashReporter = undefined;
  dispatcher = undefined;
  escapeLayers?.stopListening();
  escapeLayers = undefined;
}
