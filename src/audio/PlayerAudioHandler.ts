import { ReplaySubject, type Subscription } from 'rxjs';
import type { ActivePlayerRegistry } from './ActivePlayerRegistry';
import { STOPPED } from './ActivePlayerRegistry';
import type { AudioEngine, EngineSource, LoopMode, PlaybackEvent } from './audioEngine.types';
import { BaseAudioHandler, type MediaControl, type RepeatMode, type ShuffleMode } from './BaseAudioHandler';
import type { PlayerNotice, TrackItem } from './catalogue';
import type { MediaSessionConfig, MediaSessionService } from './mediaSession.types';

// The custom actions the media session may send; the app's own code calls the methods.
export const LOAD_BACKGROUND_IMAGE = 'loadBackgroundImage';
export const UPDATE_TRACK_DURATION = 'updateTrackDuration';
export const DISPOSE = 'dispose';

export const TRACK_ERROR: PlayerNotice = {
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
};
export const PLAYER_ERROR: PlayerNotice = {
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
};

/** Start indices tried, in order, when the requested one cannot be loaded. */
const RETRY_INDICES = [0, 1, 2, 3, 4, 5];
const JUMP_MS = 10_000;

const LOOP_TO_REPEAT: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };
const REPEAT_TO_LOOP: Record<RepeatMode, LoopMode> = { none: 'off', one: 'one', group: 'all', all: 'all' };

export function mediaSessionConfig(packageId: string): MediaSessionConfig {
  return {
    resumeOnClick: true,
    notificationChannelId: packageId,
    notificationChannelName: 'Audio Service Demo',
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickOpensApp: true,
    ongoingWhilePlaying: true,
    stopForegroundOnPause: true,
    downscaleArtwork: false,
    preloadArtwork: false,
    fastForwardInterval: JUMP_MS,
    rewindInterval: JUMP_MS,
  };
}

export interface HandlerPorts {
  readonly createEngine: () => AudioEngine;
  readonly mediaSession: MediaSessionService;
  readonly packageId: string;
}

/** Starts the media session with a new handler for these items, or rejects. */
export function createPlayerAudioHandler(
  ports: HandlerPorts,
  registry: ActivePlayerRegistry,
  initialIndex: number,
  initialItems: readonly TrackItem[],
): Promise<PlayerAudioHandler> {
  return ports.mediaSession.start(mediaSessionConfig(ports.packageId), async () => {
    const handler = new PlayerAudioHandler(ports.createEngine(), registry, initialIndex, initialItems);
    await handler.ready;
    return handler;
  });
}

/** The one background player: owns the queue and the engine, publishes state and errors. */
export class PlayerAudioHandler extends BaseAudioHandler {
  /** Keeps its latest notice, so a late subscriber still hears the last one. */
  readonly errors = new ReplaySubject<PlayerNotice>(1);
  /** Settles once the playlist is handed to the engine and the subscriptions are in place. */
  readonly ready: Promise<void>;

  private reportErrors = true;
  private playlist: readonly EngineSource[] = [];
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly engine: AudioEngine,
    private readonly registry: ActivePlayerRegistry,
    private readonly initialIndex: number,
    private readonly initialItems: readonly TrackItem[],
  ) {
    super();
    this.queue.next(initialItems);
    this.ready = this.start();
  }

  private async start(): Promise<void> {
    await this.loadPlaylist();
    this.subscriptions.push(
      this.engine.playbackEvents.subscribe((event) => this.republish(event)),
      this.engine.currentIndexChanges.subscribe((index) => {
        const queue = this.queue.value;
        if (index === undefined || queue.length === 0) return;
        const item = queue[this.effectiveIndex(index)];
        if (item) this.mediaItem.next(item);
      }),
      this.engine.sequenceStates.subscribe((state) => {
        if (state.sequence.length === 0) return;
        const order = state.shuffleModeEnabled ? state.shuffleIndices : state.sequence.map((_, i) => i);
        this.queue.next(order.flatMap((i) => (state.sequence[i] ? [state.sequence[i]!.tag] : [])));
      }),
      this.engine.playbackErrors.subscribe(() => {
        if (!this.reportErrors) return;
        this.reportErrors = false;
        this.errors.next(TRACK_ERROR);
      }),
      // The engine learns a clip's length once it has loaded it; the item keeps the first one it hears.
      this.engine.durations.subscribe((duration) => {
        if (duration !== undefined && this.currentEntry()?.item.duration === undefined) {
          this.updateTrackDuration(Math.trunc(duration));
        }
      }),
    );
  }

  private async loadPlaylist(): Promise<void> {
    try {
      this.playlist = this.queue.value.map((item) => ({ uri: parseUri(item.id), tag: item }));
    } catch {
      this.errors.next(PLAYER_ERROR);
      return;
    }
    try {
      await this.engine.setAudioSource(this.playlist, this.initialIndex);
      return;
    } catch {
      // Try the first entries in turn; a clip that cannot load must not leave the player empty.
    }
    for (const index of RETRY_INDICES) {
      if (index >= this.playlist.length) return;
      try {
        await this.engine.setAudioSource(this.playlist, index);
        return;
      } catch {
        // next index
      }
    }
  }

  private republish(event: PlaybackEvent): void {
    const engine = this.engine;
    const controls: MediaControl[] = [
      { action: 'skipToPrevious', label: 'Previous' },
      engine.playing ? { action: 'pause', label: 'Pause' } : { action: 'play', label: 'Play' },
      { action: 'stop', label: 'Stop' },
      { action: 'skipToNext', label: 'Next' },
    ];
    const shuffleMode: ShuffleMode = engine.shuffleModeEnabled ? 'all' : 'none';
    this.playbackState.next({
      ...this.playbackState.value,
      controls,
      systemActions: ['seek'],
      compactActionIndices: [0, 1, 3],
      processingState: event.processingState,
      repeatMode: LOOP_TO_REPEAT[engine.loopMode],
      shuffleMode,
      playing: engine.playing,
      updatePosition: engine.position,
      bufferedPosition: engine.bufferedPosition ?? 0,
      speed: engine.speed,
      queueIndex: event.currentIndex,
    });
  }

  private effectiveIndex(index: number): number {
    return this.engine.shuffleModeEnabled ? (this.engine.shuffleIndices[index] ?? index) : index;
  }

  play = async (): Promise<void> => this.engine.play();
  pause = async (): Promise<void> => this.engine.pause();
  seek = async (position: number): Promise<void> => this.engine.seek(position);
  skipToNext = async (): Promise<void> => this.engine.seekToNext();
  skipToPrevious = async (): Promise<void> => this.engine.seekToPrevious();
  fastForward = async (): Promise<void> => this.seekBy(JUMP_MS);
  rewind = async (): Promise<void> => this.seekBy(-JUMP_MS);

  private async seekBy(offset: number): Promise<void> {
    let position = Math.max(0, this.engine.position + offset);
    const duration = this.mediaItem.value?.duration ?? this.engine.duration;
    if (duration !== undefined && position > duration) position = duration;
    await this.engine.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.value.length) return;
    await this.engine.seek(0, this.effectiveIndex(index));
  }

  override async stop(): Promise<void> {
    this.registry.set(STOPPED);
    await this.halt();
  }

  /** Stops and releases this handler for the one that replaces it; the registry already names the new player. */
  async retire(): Promise<void> {
    await this.halt();
    await this.dispose();
  }

  private async halt(): Promise<void> {
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await super.stop();
  }

  async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.engine.setLoopMode(REPEAT_TO_LOOP[mode]);
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  /** Releases the engine and stops listening to it; the handler is not used afterwards. */
  async dispose(): Promise<void> {
    await this.engine.dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    await super.stop();
  }

  /** The picture file ("file:///…") the notification and lock screen show for the current item. */
  loadBackgroundImage(path: string): void {
    this.replaceCurrent((item) => ({ ...item, artUri: path }));
  }

  /** The current item's length, in whole milliseconds. */
  updateTrackDuration(duration: number): void {
    this.replaceCurrent((item) => ({ ...item, duration }));
  }

  /** The handler's custom actions, by their names; unknown names and unusable extras do nothing. */
  async customAction(name: string, extras: Readonly<Record<string, unknown>> = {}): Promise<void> {
    switch (name) {
      case DISPOSE:
        return this.dispose();
      case LOAD_BACKGROUND_IMAGE:
        return this.loadBackgroundImage(String(extras.path));
      case UPDATE_TRACK_DURATION: {
        const duration = parseWholeNumber(String(extras.duration));
        if (duration !== undefined) this.updateTrackDuration(duration);
        return;
      }
      default:
    }
  }

  /** The queue entry the engine is on: its position in the queue and its item. */
  private currentEntry(): { readonly at: number; readonly item: TrackItem } | undefined {
    const index = this.engine.currentIndex;
    if (index === undefined) return undefined;
    const at = this.effectiveIndex(index);
    const item = this.queue.value[at];
    return item && { at, item };
  }

  private replaceCurrent(change: (item: TrackItem) => TrackItem): void {
    const entry = this.currentEntry();
    if (!entry) return;
    const copy = Object.freeze(change(entry.item));
    this.queue.next(this.queue.value.map((existing, i) => (i === entry.at ? copy : existing)));
    this.mediaItem.next(copy);
  }
}

/** A URI the engine can open; throws for text that is no URI at all. */
function parseUri(id: string): string {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(id)) throw new TypeError(`Not a URI: ${id}`);
  return id;
}

function parseWholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
}
