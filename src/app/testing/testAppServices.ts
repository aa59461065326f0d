import { AudioHandlerHolder } from '../../audio/AudioHandlerHolder';
import type { PlayerAudioHandler } from '../../audio/PlayerAudioHandler';
import { loadAppConfig } from '../../config/loadAppConfig';
import type { AppConfig } from '../../config/types';
import { systemClock } from '../../platform/clock';
import { printLine } from '../../platform/logSinks';
import { logAnalyticsEvent } from '../../services/telemetry/logAnalyticsEvent';
import { createAppServices, type AppServices, type ServiceAdapters } from '../AppServices';

/**
 * Adapters for tests: analytics through the mocked SDK (tests read its calls), a
 * crash-report SDK that never loads (tests read what the reporter captured), no
 * network and no lifecycle. The reporter prints what it records as an error, so an
 * error nobody expected fails the test.
 */
const TEST_ADAPTERS: ServiceAdapters = {
  crashReportSdk: { deferred: true, load: () => new Promise(() => {}) },
  logEvent: logAnalyticsEvent,
  http: async (url) => {
    throw new Error(`No network in tests: ${url}`);
  },
  clock: systemClock,
  lifecycle: { subscribe: () => () => {} },
  print: printLine,
  printError: (message) => console.error(message),
  random: () => 0,
};

/** Fresh process-wide objects, as the composition root builds them, on the test adapters. */
export function testAppServices(
  config: AppConfig = loadAppConfig(),
  adapters: Partial<ServiceAdapters> = {},
): AppServices {
  return createAppServices(config, new AudioHandlerHolder<PlayerAudioHandler>(), { ...TEST_ADAPTERS, ...adapters });
}
