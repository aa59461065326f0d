import { BehaviorSubject, Subject } from 'rxjs';
import type { EngineSource, LoopMode, PlaybackEvent, ProcessingState, SequenceState } from './audioEngine.types';

/**
 * The state and streams every engine publishes, whatever plays the sound: the
 * track player, the browser's audio elements or the tests' fake. A subclass
 * keeps the fields current and calls `emit` / `emitSequence` when they change.
 */
export abstract class EngineStreams {
  playing = false;
  speed = 1;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: number[] = [];
  currentIndex: number | undefined;
  processingState: ProcessingState = 'idle';
  abstract readonly position: number;
  abstract readonly bufferedPosition: number;
  abstract readonly duration: number | undefined;

  readonly playbackEvents = new Subject<PlaybackEvent>();
  readonly playbackErrors = new Subject<Error>();
  readonly currentIndexChanges = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceStates = new BehaviorSubject<SequenceState>({
    sequence: [],
    shuffleIndices: [],
    shuffleModeEnabled: false,
    currentIndex: undefined,
  });
  readonly durations = new BehaviorSubject<number | undefined>(undefined);
  readonly positions = new BehaviorSubject<number>(0);

  protected sources: readonly EngineSource[] = [];

  protected emitSequence(): void {
    this.sequenceStates.next({
      sequence: this.sources,
      shuffleIndices: this.shuffleIndices,
      shuffleModeEnabled: this.shuffleModeEnabled,
      currentIndex: this.currentIndex,
    });
  }

  protected emit(): void {
    this.playbackEvents.next({
      processingState: this.processingState,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    });
  }
}
