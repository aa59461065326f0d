import { AudioHandlerHolder } from '../../audio/AudioHandlerHolder';
import type { PlayerAudioHandler } from '../../audio/PlayerAudioHandler';
import { platformAudio } from '../../audio/platformAudio';
import { loadAppConfig } from '../../config/loadAppConfig';
import type { AppConfig } from '../../config/types';
import { systemClock } from '../../platform/clock';
import { atHand } from '../../platform/loadOnce';
import { debugPrint, printLine } from '../../platform/logSinks';
import { openExternalUrl } from '../../screens/openExternalUrl';
import { platformPageFiles } from '../../screens/platformPageFiles';
import { logAnalyticsEvent } from '../../services/telemetry/logAnalyticsEvent';
import { createAppServices, type AppServices, type ServiceAdapters } from '../AppServices';
import { INERT_ADAPTERS } from './inertAdapters';

/**
 * Adapters for tests: analytics through the mocked SDK (tests read its calls), a
 * crash-report SDK that never loads (tests read what the reporter captured), no
 * network and no lifecycle, and this platform's audio and pages as jest mocks them.
 * The reporter prints what it records as an error, so an error nobody expected
 * fails the test.
 */
function testAdapters(config: AppConfig): ServiceAdapters {
  return {
    ...INERT_ADAPTERS,
    logEvent: logAnalyticsEvent,
    clock: systemClock,
    print: printLine,
    printError: (message) => console.error(message),
    debugLog: debugPrint,
    audio: atHand(platformAudio(config)),
    pages: { files: atHand(platformPageFiles()), openExternal: (url) => openExternalUrl(url) },
  };
}

/** Fresh process-wide objects, as the composition root builds them, on the test adapters. */
export function testAppServices(
  config: AppConfig = loadAppConfig(),
  adapters: Partial<ServiceAdapters> = {},
): AppServices {
  return createAppServices(config, new AudioHandlerHolder<PlayerAudioHandler>(), {
    ...testAdapters(config),
    ...adapters,
  });
}
