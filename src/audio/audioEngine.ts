import TrackPlayer, { Event, RepeatMode, State, type AddTrack } from 'react-native-track-player';
import type { AudioEngine, AudioEngines, EngineSource, LoopMode, ProcessingState } from './audioEngine.types';
import { EngineStreams } from './EngineStreams';
import { trackSource } from './assetUrl';
import { ensurePlayerSetUp } from './trackPlayerSetup';

const PROCESSING: Record<State, ProcessingState> = {
  [State.None]: 'idle',
  [State.Stopped]: 'idle',
  [State.Loading]: 'loading',
  [State.Buffering]: 'buffering',
  [State.Ready]: 'ready',
  [State.Playing]: 'ready',
  [State.Paused]: 'ready',
  [State.Error]: 'idle',
  [State.Ended]: 'completed',
};

const LOOP: Record<LoopMode, RepeatMode> = { off: RepeatMode.Off, one: RepeatMode.Track, all: RepeatMode.Queue };

/**
 * A packaged clip goes to the track player as its module, which the player resolves
 * itself: to a raw resource in an Android release build, where the asset's URI is a
 * bare resource name that would be taken for a file path. Network clips go as URLs.
 */
function toTrack(source: EngineSource): AddTrack {
  const { tag } = source;
  const url = trackSource(source.uri);
  if (typeof url !== 'number' && typeof url !== 'string') throw new Error(`no such clip: ${source.uri}`);
  // AddTrack intersects Track's `url: string` with `string | ResourceObject`, which leaves
  // string alone; the library's add() takes a module number all the same.
  return { url: url as AddTrack['url'], title: tag.title, artist: tag.artist, album: tag.album, mediaId: tag.id };
}

/**
 * A clip the app cannot resolve stays in the queue as a file that is not there, so
 * that entry alone fails when it is reached (as a broken clip does) and the queue's
 * indices stay those of the playlist.
 */
export const UNRESOLVED_CLIP_URL = 'file:///unresolved-clip';

function toQueuedTrack(source: EngineSource): AddTrack {
  try {
    return toTrack(source);
  } catch {
    return { ...toTrack({ ...source, uri: 'https://unresolved.invalid/' }), url: UNRESOLVED_CLIP_URL };
  }
}

/** States in which the player has the clip loaded. */
const LOADED: ReadonlySet<State> = new Set([State.Ready, State.Paused, State.Playing, State.Ended]);
/** A player that says nothing for this long is taken to have loaded, as before this wait. */
const LOAD_WAIT_MS = 10_000;

/** The track player, as one engine at a time drives it. */
let owner: TrackPlayerEngine | undefined;

/**
 * The native engine: react-native-track-player, which is one player per app. Its
 * queue is the playlist; its events are turned into the engine's streams.
 */
export class TrackPlayerEngine extends EngineStreams implements AudioEngine {
  position = 0;
  bufferedPosition = 0;
  duration: number | undefined;

  private readonly subscriptions: { remove(): void }[] = [];

  constructor() {
    super();
    // The track player is one for the whole app: an engine whose playlist another
    // engine has replaced goes quiet, so an old handler cannot act on new playback.
    const mine =
      <E>(listener: (event: E) => void) =>
      (event: E) => {
        if (owner === this) listener(event);
      };
    this.subscriptions.push(
      TrackPlayer.addEventListener(
        Event.PlaybackState,
        mine((event) => {
          this.processingState = PROCESSING[event.state];
          this.playing = event.state === State.Playing || (this.playing && event.state === State.Buffering);
          if (event.state === State.Error) this.playbackErrors.next(new Error(event.error.message));
          this.emit();
        }),
      ),
      TrackPlayer.addEventListener(
        Event.PlaybackError,
        mine((event) => this.playbackErrors.next(new Error(event.message))),
      ),
      TrackPlayer.addEventListener(
        Event.PlaybackActiveTrackChanged,
        mine((event) => {
          // The new clip's length is unknown until the player reports its progress; kept, an
          // old length equal to the new one would never be published for the new clip.
          if (this.duration !== undefined) {
            this.duration = undefined;
            this.durations.next(undefined);
          }
          this.currentIndex = event.index;
          this.currentIndexChanges.next(event.index);
          this.emitSequence();
          this.emit();
        }),
      ),
      TrackPlayer.addEventListener(
        Event.PlaybackProgressUpdated,
        mine((event) => {
          this.position = Math.round(event.position * 1000);
          this.bufferedPosition = Math.round(event.buffered * 1000);
          const duration = event.duration > 0 ? Math.round(event.duration * 1000) : undefined;
          if (duration !== this.duration) {
            this.duration = duration;
            this.durations.next(duration);
          }
          this.positions.next(this.position);
          this.emit();
        }),
      ),
      // Progress comes every 0.2 s of wall time while playing, so the last report of a clip
      // can fall well before its end (more so at 2x): the player's own word on the end counts.
      TrackPlayer.addEventListener(
        Event.PlaybackQueueEnded,
        mine(() => {
          this.playing = false;
          this.processingState = 'completed';
          this.emit();
          this.queueEnds.next();
        }),
      ),
    );
  }

  /**
   * Queues the playlist and waits until the start clip has loaded or failed, as the
   * web engine does, so a start clip that cannot load fails here and the handler
   * tries another start.
   */
  async setAudioSource(sources: readonly EngineSource[], startIndex: number): Promise<void> {
    await ensurePlayerSetUp();
    owner = this;
    this.sources = sources;
    this.shuffleIndices = sources.map((_, i) => i);
    await TrackPlayer.reset();
    try {
      const start = sources[startIndex];
      if (start !== undefined) toTrack(start);
      await TrackPlayer.add(sources.map(toQueuedTrack));
      const loaded = this.untilLoaded(startIndex);
      await TrackPlayer.skip(startIndex);
      await loaded;
    } catch (error) {
      this.playbackErrors.next(error as Error);
      throw error;
    }
    this.currentIndex = startIndex;
    this.currentIndexChanges.next(startIndex);
    this.emitSequence();
  }

  private untilLoaded(index: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const finish = (error?: Error) => {
        clearTimeout(timer);
        subscription.remove();
        if (error) reject(error);
        else resolve();
      };
      const timer = setTimeout(() => finish(), LOAD_WAIT_MS);
      const subscription = TrackPlayer.addEventListener(Event.PlaybackState, (event) => {
        if (event.state === State.Error) finish(new Error(event.error.message));
        else if (LOADED.has(event.state)) {
          // The queue's first clip may report its own load before the skip reaches the start.
          TrackPlayer.getActiveTrackIndex().then(
            (active) => {
              if (active === undefined || active === index) finish();
            },
            () => finish(),
          );
        }
      });
    });
  }

  /** Whether this engine's playlist is the one in the shared player; a replaced one only keeps its own state. */
  private get driving(): boolean {
    return owner === this;
  }

  async play(): Promise<void> {
    this.playing = true;
    if (this.driving) {
      // A player at the end of its queue ignores play until it is moved: start the clip over.
      if (this.processingState === 'completed') await this.seek(0);
      await TrackPlayer.play();
    }
    this.emit();
  }

  async pause(): Promise<void> {
    this.playing = false;
    if (this.driving) await TrackPlayer.pause();
    this.emit();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.driving) {
      if (index !== undefined && index !== this.currentIndex) await TrackPlayer.skip(index, position / 1000);
      else await TrackPlayer.seekTo(position / 1000);
      // Moved, the player is no longer at the end; its own state report follows.
      if (this.processingState === 'completed') this.processingState = 'ready';
    }
    this.position = position;
    this.positions.next(position);
    this.emit();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== undefined && this.driving) await TrackPlayer.skip(next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== undefined && this.driving) await TrackPlayer.skip(previous);
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    if (this.driving) await TrackPlayer.setRate(speed);
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
    if (this.driving) await TrackPlayer.setRepeatMode(LOOP[mode]);
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabled = enabled;
    this.emitSequence();
    this.emit();
  }

  async stop(): Promise<void> {
    this.playing = false;
    if (this.driving) await TrackPlayer.stop();
    this.processingState = 'idle';
    this.emit();
  }

  async dispose(): Promise<void> {
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    if (owner !== this) return;
    owner = undefined;
    await TrackPlayer.reset();
  }
}

/**
 * Nothing is loaded ahead of a press here: the track player is one player for the
 * whole app, and loading a clip into it before the press would replace what another
 * screen may be playing.
 */
export function createAudioEngines(): AudioEngines {
  return { createEngine: () => new TrackPlayerEngine(), prepareStart: undefined };
}
