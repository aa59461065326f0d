import type { AppConfig } from '../config/types';
import { artworkFiles } from './artwork/artworkFiles';
import type { AudioAdapters } from './AudioAdaptersContext';
import { createAudioEngines } from './audioEngine';
import { mediaSession } from './mediaSession';
import { createPlayerAudioHandler } from './PlayerAudioHandler';
import { systemSounds } from './setAs/systemSounds';

/** This platform's audio pieces, for the player screens; the composition root builds them once. */
export function platformAudio(config: AppConfig): AudioAdapters {
  const { createEngine, prepareStart } = createAudioEngines();
  return {
    createHandler: (registry, index, items) =>
      createPlayerAudioHandler({ createEngine, mediaSession, packageId: config.packageId }, registry, index, items),
    prepareStart,
    artwork: artworkFiles,
    systemSounds,
  };
}
