import type { AudioEngine, EngineSource, LoopMode, ProcessingState } from '../audioEngine.types';
import { EngineStreams } from '../EngineStreams';

/** A scriptable engine: loads that fail per start index, errors, ends of items, positions. */
export class FakeAudioEngine extends EngineStreams implements AudioEngine {
  position = 0;
  bufferedPosition = 0;
  duration: number | undefined;
  disposed = false;

  /** Start indices whose load rejects. */
  readonly failingStartIndices = new Set<number>();
  /** Start indices handed to setAudioSource, in order. */
  readonly loadAttempts: number[] = [];
  /** What the last setAudioSource handed in, for tests to read. */
  override sources: readonly EngineSource[] = [];
  /** Every command, in order, for tests of sequences. */
  readonly calls: string[] = [];

  async setAudioSource(sources: readonly EngineSource[], startIndex: number): Promise<void> {
    this.loadAttempts.push(startIndex);
    if (this.failingStartIndices.has(startIndex)) {
      this.playbackErrors.next(new Error(`cannot load ${startIndex}`));
      throw new Error(`cannot load ${startIndex}`);
    }
    this.sources = sources;
    this.shuffleIndices = sources.map((_, i) => i);
    this.processingState = 'ready';
    this.moveTo(startIndex);
    this.emitSequence();
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
    this.emit();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.emit();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    if (index !== undefined) this.moveTo(index);
    this.setPosition(position);
  }

  async seekToNext(): Promise<void> {
    this.calls.push('next');
    if (this.currentIndex !== undefined && this.currentIndex + 1 < this.sources.length)
      this.moveTo(this.currentIndex + 1);
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('previous');
    if (this.currentIndex !== undefined && this.currentIndex > 0) this.moveTo(this.currentIndex - 1);
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.speed = speed;
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop ${mode}`);
    this.loopMode = mode;
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`shuffle ${enabled}`);
    this.shuffleModeEnabled = enabled;
    this.emitSequence();
    this.emit();
  }

  async shuffle(): Promise<void> {
    this.calls.push('reshuffle');
    // A fixed "random" order: reversed, so tests can tell it from the plain one.
    this.shuffleIndices = this.sources.map((_, i) => this.sources.length - 1 - i);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.processingState = 'idle';
    this.emit();
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.playing = false;
  }

  // ---- scripting ----

  setPosition(position: number): void {
    this.position = position;
    this.positions.next(position);
    this.emit();
  }

  setDuration(duration: number | undefined): void {
    this.duration = duration;
    this.durations.next(duration);
  }

  setProcessingState(state: ProcessingState): void {
    this.processingState = state;
    this.emit();
  }

  /** The current entry plays to its end; the engine moves on as its loop mode says. */
  endItem(): void {
    const index = this.currentIndex ?? 0;
    if (this.loopMode === 'one') return this.setPosition(0);
    if (index + 1 < this.sources.length) return this.moveTo(index + 1);
    if (this.loopMode === 'all') return this.moveTo(0);
    this.playing = false;
    this.processingState = 'completed';
    this.emit();
    this.queueEnds.next();
  }

  failPlayback(message = 'decode failed'): void {
    this.playbackErrors.next(new Error(message));
  }

  private moveTo(index: number): void {
    this.currentIndex = index;
    this.position = 0;
    this.currentIndexChanges.next(index);
    this.positions.next(0);
    this.emit();
  }
}
