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
  readonly queueEnds = new Subject<void>();

  protected sources: readonly EngineSource[] = [];

  /** A new random play order (Fisher–Yates), published with the sequence. */
  async shuffle(): Promise<void> {
    const order = this.sources.map((_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    this.shuffleIndices = order;
    this.emitSequence();
  }

  /** The entry before or after the current one in play order; past an end only when looping all. */
  protected neighbour(step: 1 | -1): number | undefined {
    if (this.currentIndex === undefined) return undefined;
    const order = this.shuffleModeEnabled ? this.shuffleIndices : this.sources.map((_, i) => i);
    const at = order.indexOf(this.currentIndex) + step;
    if (at >= 0 && at < order.length) return order[at];
    return this.loopMode === 'all' ? order[(at + order.length) % order.length] : undefined;
  }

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
