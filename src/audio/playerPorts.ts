import type { AppConfig } from '../config/types';
import { artworkFiles } from './artwork/artworkFiles';
import { createAudioEngine, prepareAudioSource } from './audioEngine';
import type { ControllerPorts } from './AudioPlayerController';
import { mediaSession } from './mediaSession';
import { createPlayerAudioHandler } from './PlayerAudioHandler';
import { debugPrint } from '../platform/logSinks';

/** The real adapters of this platform, for a player screen's controller. */
export function playerPorts(config: AppConfig, reportError: (error: unknown) => void): ControllerPorts {
  return {
    createHandler: (registry, index, items) =>
      createPlayerAudioHandler(
        { createEngine: createAudioEngine, mediaSession, packageId: config.packageId },
        registry,
        index,
        items,
      ),
    prepareStart: prepareAudioSource,
    artwork: artworkFiles,
    debugLog: debugPrint,
    reportError,
  };
}
