import type { AudioEngine, AudioEngines, EngineSource, LoopMode, ProcessingState } from './audioEngine.types';
import { EngineStreams } from './EngineStreams';
import { streamKindOf } from './audioEngine.types';
import { resolveTrackUrl } from './assetUrl';

export interface HtmlAudioEngineOptions {
  /** The URL an element can load for a source URI, or undefined when there is none. */
  readonly resolve: (uri: string) => string | undefined;
  readonly createElement?: () => HTMLAudioElement;
  /** Elements loaded ahead of a start; the engine takes the one of its start entry. */
  readonly prepared?: PreparedSources;
  /** A source that neither loads nor fails within this time counts as failed. */
  readonly loadTimeoutMs?: number;
  readonly positionIntervalMs?: number;
}

const CURRENT_MARK = 'data-current';
// HTMLMediaElement.HAVE_METADATA; the constant is missing where no DOM is.
const HAVE_METADATA = 1;

const createAudioElement = () => document.createElement('audio');

/** Hidden in the document, so the browser treats the element as the page's media. */
function attach(element: HTMLAudioElement): void {
  element.hidden = true;
  if (typeof document !== 'undefined' && !element.isConnected) document.body.appendChild(element);
}

function discard(element: HTMLAudioElement): void {
  element.removeAttribute('src');
  element.load();
  element.remove();
}

/**
 * The clip a press of play would start, loading in an element of its own from the
 * moment the player screen shows it, so the press finds it loaded and only has to
 * play it. One at a time: preparing another clip drops the one before.
 */
export class PreparedSources {
  private entry: { readonly url: string; readonly element: HTMLAudioElement } | undefined;

  constructor(private readonly options: Pick<HtmlAudioEngineOptions, 'resolve' | 'createElement'>) {}

  /** Starts loading the clip; the returned function drops it unless an engine took it. */
  prepare(uri: string): () => void {
    const url = streamKindOf(uri) === 'file' ? this.options.resolve(uri) : undefined;
    if (url === undefined) return () => {};
    if (this.entry?.url !== url) {
      this.drop();
      const element = (this.options.createElement ?? createAudioElement)();
      // A packaged clip is read whole at once; a network clip only up to its metadata
      // until the press, so opening the screen costs the listener no data.
      element.preload = /^https?:\/\//.test(uri) ? 'metadata' : 'auto';
      attach(element);
      element.src = url;
      element.load();
      this.entry = { url, element };
    }
    const entry = this.entry;
    return () => {
      if (this.entry === entry) this.drop();
    };
  }

  /** The element loading `url`, handed over: it is the caller's from now on. */
  take(url: string): HTMLAudioElement | undefined {
    const entry = this.entry;
    if (entry?.url !== url) return undefined;
    this.entry = undefined;
    return entry.element;
  }

  private drop(): void {
    if (this.entry) discard(this.entry.element);
    this.entry = undefined;
  }
}

class LoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoadError';
  }
}

/**
 * Our engine over two <audio> elements: one plays, the other holds the next entry
 * preloaded, so the change of clip starts at once. The elements sit in the document
 * (hidden) so the browser treats them as the page's media.
 */
export class HtmlAudioEngine extends EngineStreams implements AudioEngine {
  private readonly elements: [HTMLAudioElement, HTMLAudioElement];
  private active = 0;
  /** The next entry, loading or loaded in the other element. */
  private preload: { index: number; element: HTMLAudioElement; status: 'loading' | 'ready' | 'failed' } | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** Bumped by every change of entry, so a late load of an older one is ignored. */
  private generation = 0;
  private disposed = false;
  private readonly listeners: (() => void)[] = [];

  constructor(private readonly options: HtmlAudioEngineOptions) {
    super();
    const create = options.createElement ?? createAudioElement;
    this.elements = [create(), create()];
    for (const element of this.elements) this.own(element);
  }

  private own(element: HTMLAudioElement): void {
    element.preload = 'auto';
    attach(element);
    this.listen(element);
  }

  /** Puts a prepared element in the place of the current one. */
  private adopt(element: HTMLAudioElement): void {
    discard(this.elements[this.active]!);
    this.elements[this.active] = element;
    this.own(element);
  }

  private get element(): HTMLAudioElement {
    return this.elements[this.active]!;
  }

  private get spare(): HTMLAudioElement {
    return this.elements[1 - this.active]!;
  }

  get position(): number {
    return Math.round((this.element.currentTime || 0) * 1000);
  }

  get duration(): number | undefined {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
  }

  get bufferedPosition(): number {
    const ranges = this.element.buffered;
    return ranges && ranges.length > 0 ? Math.round(ranges.end(ranges.length - 1) * 1000) : 0;
  }

  // ---- element events ----

  private listen(element: HTMLAudioElement): void {
    const on = (type: string, handle: () => void) => {
      const listener = () => {
        if (element === this.element) handle();
      };
      element.addEventListener(type, listener);
      this.listeners.push(() => element.removeEventListener(type, listener));
    };
    on('waiting', () => this.setProcessing('buffering'));
    on('playing', () => {
      this.setProcessing('ready');
      // Only once the current entry sounds: loading the next one beside its start would slow that start.
      this.preloadNext();
    });
    on('canplay', () => {
      if (this.processingState === 'buffering' || this.processingState === 'loading') this.setProcessing('ready');
    });
    on('durationchange', () => this.durations.next(this.duration));
    on('timeupdate', () => this.emitPosition());
    on('seeked', () => this.emitPosition());
    on('progress', () => this.emit());
    on('ended', () => this.onEnded());
    on('error', () => {
      // A failure after the entry loaded (a broken stream in the middle): go on with the next.
      if (this.processingState === 'loading') return;
      this.playbackErrors.next(new LoadError(`cannot play ${this.element.currentSrc}`));
      this.advanceAfterFailure();
    });
  }

  private onEnded(): void {
    const next = this.neighbour(1);
    if (next === undefined) {
      this.playing = false;
      this.stopTicker();
      this.setProcessing('completed');
      this.queueEnds.next();
      return;
    }
    void this.moveTo(next, 0);
  }

  private advanceAfterFailure(): void {
    const next = this.neighbour(1);
    if (next === undefined) {
      this.playing = false;
      this.stopTicker();
      this.setProcessing('completed');
    } else {
      void this.moveTo(next, 0);
    }
  }

  // ---- loading ----

  private urlOf(index: number): string {
    const source = this.sources[index];
    if (!source) throw new LoadError(`no entry ${index}`);
    // Streams in parts need a player of their own; the element plays whole files only.
    if (streamKindOf(source.uri) !== 'file') throw new LoadError(`unsupported stream: ${source.uri}`);
    const url = this.options.resolve(source.uri);
    if (url === undefined) throw new LoadError(`no such clip: ${source.uri}`);
    return url;
  }

  /**
   * Loads the entry into the element; resolves when it can play, rejects when it cannot.
   * An element that already holds the entry (a prepared one) is waited for, not reloaded.
   */
  private load(element: HTMLAudioElement, index: number, loading = false): Promise<void> {
    let url: string;
    try {
      url = this.urlOf(index);
    } catch (error) {
      return Promise.reject(error);
    }
    element.loop = false;
    element.playbackRate = this.speed;
    element.defaultPlaybackRate = this.speed;
    if (loading && element.error === null && element.readyState >= HAVE_METADATA) return Promise.resolve();
    if (loading && element.error !== null) return Promise.reject(new LoadError(`cannot load ${url}`));
    return new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        clearTimeout(timer);
        element.removeEventListener('loadedmetadata', onLoaded);
        element.removeEventListener('error', onError);
        if (error) reject(error);
        else resolve();
      };
      const onLoaded = () => done();
      const onError = () => done(new LoadError(`cannot load ${url}`));
      const timer = setTimeout(() => done(new LoadError(`no answer for ${url}`)), this.options.loadTimeoutMs ?? 10_000);
      element.addEventListener('loadedmetadata', onLoaded);
      element.addEventListener('error', onError);
      if (!loading) {
        element.src = url;
        element.load();
      }
    });
  }

  private preloadNext(): void {
    const next = this.neighbour(1);
    // Already loading or loaded (a failure is reported when the entry's turn comes).
    if (next !== undefined && this.preload?.index === next && this.preload.element === this.spare) return;
    this.preload = undefined;
    if (next === undefined || next === this.currentIndex) return;
    const entry = { index: next, element: this.spare, status: 'loading' as 'loading' | 'ready' | 'failed' };
    this.preload = entry;
    this.load(entry.element, next).then(
      () => {
        entry.status = 'ready';
      },
      () => {
        // Reported if and when the entry's turn comes, by loading it again.
        entry.status = 'failed';
      },
    );
  }

  /** Makes `index` the current entry at `position`, keeping the play intent. */
  private async moveTo(index: number, position: number): Promise<void> {
    const generation = ++this.generation;
    const wasPlaying = this.playing;
    const old = this.element;
    old.pause();
    old.removeAttribute(CURRENT_MARK);
    const preload = this.preload;
    const usePreload =
      preload !== undefined && preload.index === index && preload.status === 'ready' && preload.element === this.spare;
    this.preload = undefined;
    if (usePreload) this.active = 1 - this.active;
    this.setCurrent(index);
    const element = this.element;
    element.setAttribute(CURRENT_MARK, 'true');
    if (!usePreload) {
      this.setProcessing('loading');
      try {
        await this.load(element, index);
      } catch (error) {
        if (generation !== this.generation) return;
        this.playbackErrors.next(error as Error);
        this.advanceAfterFailure();
        return;
      }
      if (generation !== this.generation) return;
    }
    this.applyLoop();
    element.currentTime = position / 1000;
    this.durations.next(this.duration);
    this.emitPosition();
    this.setProcessing('ready');
    // The entry after this one loads once this one sounds ('playing').
    // A refusal leaves the engine paused; a broken stream reports itself through the element's error.
    if (wasPlaying) await this.startElement().catch(() => {});
  }

  private setCurrent(index: number): void {
    this.currentIndex = index;
    this.currentIndexChanges.next(index);
    this.emitSequence();
  }

  private applyLoop(): void {
    this.element.loop = this.loopMode === 'one';
  }

  // ---- commands ----

  async setAudioSource(sources: readonly EngineSource[], startIndex: number): Promise<void> {
    const generation = ++this.generation;
    this.element.pause();
    this.sources = sources;
    this.shuffleIndices = sources.map((_, i) => i);
    this.preload = undefined;
    this.setProcessing('loading');
    const prepared = this.preparedFor(startIndex);
    if (prepared) this.adopt(prepared);
    const element = this.element;
    try {
      await this.load(element, startIndex, prepared !== undefined);
    } catch (error) {
      if (generation === this.generation) this.setProcessing('idle');
      this.playbackErrors.next(error as Error);
      throw error;
    }
    if (generation !== this.generation) return;
    element.setAttribute(CURRENT_MARK, 'true');
    this.setCurrent(startIndex);
    this.applyLoop();
    this.durations.next(this.duration);
    this.emitPosition();
    this.setProcessing('ready');
  }

  private preparedFor(index: number): HTMLAudioElement | undefined {
    const prepared = this.options.prepared;
    if (!prepared) return undefined;
    try {
      return prepared.take(this.urlOf(index));
    } catch {
      return undefined; // the load below reports it
    }
  }

  async play(): Promise<void> {
    this.playing = true;
    this.emit();
    await this.startElement();
  }

  private async startElement(): Promise<void> {
    const element = this.element;
    try {
      await element.play();
    } catch (error) {
      if (element !== this.element) return;
      // Autoplay refused: the engine is paused, as the state says. Other failures
      // (a stream that breaks) arrive as the element's error event.
      if ((error as Error).name === 'NotAllowedError') {
        this.playing = false;
        this.stopTicker();
        this.emit();
        throw error;
      }
      return;
    }
    this.startTicker();
  }

  async pause(): Promise<void> {
    this.playing = false;
    this.element.pause();
    this.stopTicker();
    this.emitPosition();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.currentIndex) {
      await this.moveTo(index, position);
      return;
    }
    if (this.processingState === 'completed') this.setProcessing('ready');
    this.element.currentTime = Math.max(0, position) / 1000;
    this.emitPosition();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== undefined) await this.moveTo(next, 0);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== undefined) await this.moveTo(previous, 0);
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    for (const element of this.elements) {
      element.defaultPlaybackRate = speed;
      element.playbackRate = speed;
    }
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
    this.applyLoop();
    this.preloadNext();
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleModeEnabled = enabled;
    this.emitSequence();
    this.preloadNext();
    this.emit();
  }

  async stop(): Promise<void> {
    ++this.generation;
    this.playing = false;
    for (const element of this.elements) element.pause();
    this.stopTicker();
    this.setProcessing('idle');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.stop();
    for (const remove of this.listeners.splice(0)) remove();
    for (const element of this.elements) discard(element);
    for (const subject of [
      this.playbackEvents,
      this.playbackErrors,
      this.currentIndexChanges,
      this.sequenceStates,
      this.durations,
      this.positions,
      this.queueEnds,
    ]) {
      subject.complete();
    }
  }

  // ---- publishing ----

  private startTicker(): void {
    this.stopTicker();
    // timeupdate comes four times a second at best; the seek bar and the end-of-list check want more.
    this.ticker = setInterval(() => this.emitPosition(), this.options.positionIntervalMs ?? 200);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private setProcessing(state: ProcessingState): void {
    this.processingState = state;
    this.emit();
  }

  private emitPosition(): void {
    if (this.disposed) return;
    this.positions.next(this.position);
    this.emit();
  }

  protected override emit(): void {
    if (!this.disposed) super.emit();
  }
}

/** The engines, sharing the one clip loaded ahead of a press; the composition root builds them once. */
export function createAudioEngines(): AudioEngines {
  const prepared = new PreparedSources({ resolve: resolveTrackUrl });
  return {
    createEngine: () => new HtmlAudioEngine({ resolve: resolveTrackUrl, prepared }),
    prepareStart: (uri) => prepared.prepare(uri),
  };
}
