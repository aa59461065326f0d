import { requiredContext } from '../platform/requiredContext';
import type { ControllerPorts } from './AudioPlayerController';
import type { SystemSounds } from './setAs/systemSounds.types';

/** The platform's audio pieces the player screens build their controllers on; tests give fakes. */
export interface AudioAdapters extends Pick<ControllerPorts, 'createHandler' | 'prepareStart' | 'artwork'> {
  readonly systemSounds: SystemSounds;
}

/**
 * Where the audio pieces come from: the web loads their code with the player
 * screen's, not with the first screen, so the first player screen may wait for them.
 */
export interface AudioAdaptersSource {
  /** The pieces, once loaded. */
  readonly loaded: AudioAdapters | undefined;
  /** Why loading them failed, once it has. */
  readonly failed?: { readonly error: unknown };
  /** Loads them, the same promise at every call. */
  load(): Promise<AudioAdapters>;
}

/** A source that runs `load` at its first call only, and keeps what it gave or how it failed. */
export function loadOnce(load: () => Promise<AudioAdapters>): AudioAdaptersSource {
  let loading: Promise<AudioAdapters> | undefined;
  const source: { -readonly [K in keyof AudioAdaptersSource]: AudioAdaptersSource[K] } = {
    loaded: undefined,
    load: () =>
      (loading ??= load().then(
        (adapters) => (source.loaded = adapters),
        (error: unknown) => {
          source.failed = { error };
          throw error;
        },
      )),
  };
  return source;
}

/** Pieces already at hand (tests give fakes): nothing waits. */
export function audioAdaptersAtHand(adapters: AudioAdapters): AudioAdaptersSource {
  return { loaded: adapters, load: async () => adapters };
}

const [AudioAdaptersProvider, useAudioAdaptersSource] = requiredContext<AudioAdaptersSource>(
  'useAudioAdapters',
  'an AudioAdaptersProvider',
);

export { AudioAdaptersProvider };

/** The audio pieces; the first player screen suspends until their code is there, and fails as its chunk would. */
export function useAudioAdapters(): AudioAdapters {
  const source = useAudioAdaptersSource();
  if (source.loaded) return source.loaded;
  if (source.failed) throw source.failed.error;
  throw source.load();
}
