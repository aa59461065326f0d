import { BehaviorSubject, firstValueFrom, filter } from 'rxjs';
import type { ProcessingState } from './audioEngine.types';
import type { TrackItem } from './catalogue';

export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
}

export type RepeatMode = 'none' | 'one' | 'group' | 'all';
export type ShuffleMode = 'none' | 'all';

/** What the media session shows and the screens mirror. Times in milliseconds. */
export interface PlaybackStateRecord {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly 'seek'[];
  readonly compactActionIndices: readonly number[];
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

export const INITIAL_PLAYBACK_STATE: PlaybackStateRecord = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1.0,
  queueIndex: undefined,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/**
 * The published values a media session mirrors, and the commands it sends. The
 * defaults do nothing but stop, which turns the state idle (the session then ends
 * its foreground service and notification).
 */
export abstract class BaseAudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackStateRecord>(INITIAL_PLAYBACK_STATE);
  readonly queue = new BehaviorSubject<readonly TrackItem[]>([]);
  readonly mediaItem = new BehaviorSubject<TrackItem | undefined>(undefined);

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seek(position: number): Promise<void>;
  abstract skipToNext(): Promise<void>;
  abstract skipToPrevious(): Promise<void>;
  abstract fastForward(): Promise<void>;
  abstract rewind(): Promise<void>;

  async stop(): Promise<void> {
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle' });
    await firstValueFrom(this.playbackState.pipe(filter((state) => state.processingState === 'idle')));
  }
}
