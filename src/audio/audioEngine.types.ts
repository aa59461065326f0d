// The audio engine: plays a list of URIs as one playlist, with speed, loop and
// shuffle. On the web it is our own engine over two <audio> elements (the next
// entry preloaded, so the change of clip has no gap you can hear); on Android
// and iOS it is react-native-track-player. Times are whole milliseconds.
import type { Observable } from 'rxjs';
import type { TrackItem } from './catalogue';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

export interface EngineSource {
  /** "asset:///" + packaged path, or an http(s) URL. */
  readonly uri: string;
  readonly tag: TrackItem;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

export interface SequenceState {
  readonly sequence: readonly EngineSource[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | undefined;
}

export interface AudioEngine {
  readonly playing: boolean;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** The play order when shuffle is on: shuffleIndices[k] is the k-th entry played. */
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly processingState: ProcessingState;

  /** Each change of state, position jump, buffering or index. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Failures to load or decode an entry; the engine goes on to the next one it can play. */
  readonly playbackErrors: Observable<Error>;
  readonly currentIndexChanges: Observable<number | undefined>;
  readonly sequenceStates: Observable<SequenceState>;
  readonly durations: Observable<number | undefined>;
  readonly positions: Observable<number>;
  /**
   * The last entry has played to its end with looping off. Positions may stop short
   * of the end (the track player reports them at intervals of wall time).
   */
  readonly queueEnds: Observable<void>;

  /** Resolves once the start entry is loaded; rejects when it cannot be. */
  setAudioSource(sources: readonly EngineSource[], startIndex: number): Promise<void>;
  /** Resolves once playback has started (not when it ends). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Within the current entry, or at `index` when given. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  stop(): Promise<void>;
  /** Releases the engine; it is not used afterwards. */
  dispose(): Promise<void>;
}

/** Stream kinds the engine picks from the URI's extension. */
export function streamKindOf(uri: string): 'dash' | 'hls' | 'file' {
  const path = uri.split(/[?#]/)[0]!.toLowerCase();
  if (path.endsWith('.mpd')) return 'dash';
  if (path.endsWith('.m3u8')) return 'hls';
  return 'file';
}

/** This platform's engines, and where there is one, the clip a press of play would start loaded ahead. */
export interface AudioEngines {
  readonly createEngine: () => AudioEngine;
  /** Starts loading the clip a start with `uri` would play first; returns the function that drops it. */
  readonly prepareStart: ((uri: string) => () => void) | undefined;
}
