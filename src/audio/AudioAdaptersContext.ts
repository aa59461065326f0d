import type { LoadedOnce } from '../platform/loadOnce';
import { readLoaded } from '../platform/loadOnce';
import { requiredContext } from '../platform/requiredContext';
import type { ControllerPorts } from './AudioPlayerController';
import type { SystemSounds } from './setAs/systemSounds.types';

/** The platform's audio pieces the player screens build their controllers on; tests give fakes. */
export interface AudioAdapters extends Pick<ControllerPorts, 'createHandler' | 'prepareStart' | 'artwork'> {
  readonly systemSounds: SystemSounds;
}

const [AudioAdaptersProvider, useAudioAdaptersSource] = requiredContext<LoadedOnce<AudioAdapters>>(
  'useAudioAdapters',
  'an AudioAdaptersProvider',
);

export { AudioAdaptersProvider };

/** The audio pieces; the web loads their code with the player screen's, so the first player screen may wait for them. */
export function useAudioAdapters(): AudioAdapters {
  return readLoaded(useAudioAdaptersSource());
}
