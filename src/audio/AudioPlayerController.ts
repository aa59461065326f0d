import { combineLatest, distinctUntilChanged, map, type SchedulerLike } from 'rxjs';
import type { TrackConfig } from '../config/types';
import { createStore, type ReadableStore } from '../shell/store/createStore';
import type { ActivePlayerRegistry } from './ActivePlayerRegistry';
import type { AudioHandlerHolder } from './AudioHandlerHolder';
import { ArtworkLoader } from './artwork/ArtworkLoader';
import type { ArtworkFiles } from './artwork/artworkFiles.types';
import { NO_TRACKS_NOTICE, TrackRepository, loadFailureNotice, sameTrack, type TrackItem } from './catalogue';
import { queueEndIsEndOfList, reachedEndOfList } from './endOfList';
import type { PlayerAudioHandler } from './PlayerAudioHandler';
import { HandlerAttachment } from './HandlerAttachment';
import { INITIAL_PLAYER_STATE, samePlayerState, type PlayerState } from './PlayerState';
import { PreparedClip } from './PreparedClip';

export type AudioPlayerType = 'regular';

export const HANDLER_INIT_ERROR = {
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
};
const NO_HANDLER_LINE = 'audioHandler is null, TRY RUNNING IN RELEASE MODE';

/** This platform's pieces of a player screen's controller; tests pass fakes. */
export interface ControllerPorts {
  readonly createHandler: (
    registry: ActivePlayerRegistry,
    index: number,
    items: readonly TrackItem[],
  ) => Promise<PlayerAudioHandler>;
  /**
   * Starts loading the clip a press of play would start with, so the press only has
   * to play it; returns the function that drops it. Absent where nothing can be loaded ahead.
   */
  readonly prepareStart?: ((uri: string) => () => void) | undefined;
  readonly artwork: ArtworkFiles;
  readonly debugLog: (line: string) => void;
  readonly reportError: (error: unknown) => void;
  /** Times the artwork delay; tests pass a virtual one. */
  readonly scheduler?: SchedulerLike;
}

/** One per player screen: its catalogue, and a mirror of the background handler while it is the active player. */
export class AudioPlayerController implements ReadableStore<PlayerState> {
  readonly type: AudioPlayerType = 'regular';
  private readonly store = createStore(INITIAL_PLAYER_STATE, samePlayerState);
  readonly getState = this.store.getState;
  readonly subscribe = this.store.subscribe;
  private readonly artworkLoader: ArtworkLoader;
  /** The app's holder, once this controller has used it (to attach or to start). */
  private holder: AudioHandlerHolder<PlayerAudioHandler> | undefined;
  private attachment: HandlerAttachment | undefined;
  /** From the end of the list until the player plays again, so that one end resets once. */
  private listEnded = false;
  private closed = false;
  private starting = false;
  private readonly prepared: PreparedClip | undefined;
  private readonly stopFollowingRegistry: () => void;

  constructor(
    readonly route: string,
    private readonly registry: ActivePlayerRegistry,
    private readonly sharedHolder: AudioHandlerHolder<PlayerAudioHandler>,
    private readonly ports: ControllerPorts,
  ) {
    this.artworkLoader = new ArtworkLoader(ports, (change) => this.publish(change));
    this.prepared = ports.prepareStart && new PreparedClip(ports.prepareStart);
    if (registry.getState() === route) this.runInBackground(this.attach());
    this.stopFollowingRegistry = registry.subscribe((value) => this.publish({ active: value === route }));
  }

  private publish(change: Partial<PlayerState>): void {
    // Streams, artwork loads and awaited commands can finish after close(); their changes end
    // here.
    if (this.closed) return;
    this.store.setState({ ...this.store.getState(), ...change });
  }

  /** Runs work nobody waits for; its failure goes to the crash reports. */
  private runInBackground(work: Promise<unknown>): void {
    work.catch(this.ports.reportError);
  }

  private get handler(): PlayerAudioHandler | undefined {
    // Undefined until this controller has attached or started, even while another screen's handler
    // is in the shared holder; commands then reach no handler.
    return this.holder?.handler;
  }

  // ---- catalogue ----

  async loadTracks(tracks: readonly TrackConfig[]): Promise<void> {
    this.publish({ tracksStatus: 'tracksLoading' });
    try {
      // Listed within the call, so a screen that loads as it is drawn shows its clips in its first frame.
      const items = new TrackRepository(tracks).listTracks();
      if (items.length > 0) {
        this.publish({ tracksStatus: 'tracksLoaded', tracks: items, selectedItem: items[0] });
        this.prepareStart();
      } else {
        this.publish({ tracksStatus: 'tracksEmpty', notice: NO_TRACKS_NOTICE });
      }
    } catch (error) {
      this.publish({ tracksStatus: 'tracksError', notice: loadFailureNotice(error, this.ports.debugLog) });
    }
  }

  // ---- commands ----

  /** The play button while it shows play. A press while a start is under way is dropped. */
  async playButton(): Promise<void> {
    // An inactive screen starts its own selection, an active one whose handler is idle starts
    // again at the current clip, and otherwise the existing handler just resumes. With Two
    // selected on an inactive screen, the start index is 1.
    const state = this.store.getState();
    if (!state.active) return this.startAtIndex(state.selectedIndex, state.tracks);
    if (state.processingState === 'idle') return this.startAtIndex(state.currentIndex, state.tracks);
    return this.play();
  }

  async play(): Promise<void> {
    // The state changes after the handler has accepted the call, so a rejected play leaves
    // `playing` as it was.
    await this.handler?.play();
    this.publish({ playing: true });
  }

  async pause(): Promise<void> {
    await this.handler?.pause();
    this.publish({ playing: false });
  }

  async seek(position: number): Promise<void> {
    await this.handler?.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  async skipToNext(): Promise<void> {
    await this.handler?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.handler?.skipToPrevious();
  }

  select(index: number): void {
    this.publish({ selectedItem: this.store.getState().tracks[index], selectedIndex: index });
    this.prepareStart();
  }

  async setSpeed(speed: number): Promise<void> {
    await this.handler?.setSpeed(speed);
    this.publish({ speed });
  }

  async toggleRepeat(): Promise<void> {
    if (this.store.getState().repeatMode === 'off') {
      await this.handler?.setRepeatMode('one');
      this.publish({ repeatMode: 'one' });
    } else {
      // The handler's word for no repeat is 'none'; the published state says 'off'.
      await this.handler?.setRepeatMode('none');
      this.publish({ repeatMode: 'off' });
    }
  }

  close(): void {
    this.prepared?.release();
    this.stopFollowingRegistry();
    this.attachment?.end();
    this.closed = true;
  }

  // ---- the clip loaded ahead of a press ----

  /** While another screen (or none) plays: the clip the play button would start, loading already. */
  private prepareStart(): void {
    if (!this.prepared || this.closed || this.registry.getState() === this.route) return;
    const { tracks, selectedIndex } = this.store.getState();
    this.prepared.hold(tracks[selectedIndex]?.id);
  }

  // ---- attaching and starting ----

  private async attach(): Promise<void> {
    const holder = (this.holder = this.sharedHolder);
    const handler = holder.handler;
    if (handler) {
      // The playback goes on as it was set, perhaps from an earlier screen of this route.
      const { speed, loopMode } = handler.engine;
      this.publish({ speed, repeatMode: loopMode === 'one' ? 'one' : 'off' });
      const attachment = this.attachTo(handler);
      this.followPlaying(attachment);
      await this.artworkLoader.start(handler);
      this.followProgress(attachment);
    }
    this.publish({ active: true });
  }

  private async startAtIndex(index: number, items: readonly TrackItem[]): Promise<void> {
    // The flag goes up before the first await, so of three quick presses one reaches start(). The
    // finally block lowers it even when the start fails, or the button would stay dead.
    if (this.starting) return;
    this.starting = true;
    try {
      await this.start(index, items);
    } finally {
      this.starting = false;
    }
  }

  private async start(index: number, items: readonly TrackItem[]): Promise<void> {
    this.registry.set(this.route);
    // The handler being replaced no longer draws its queue and clip over the one chosen here.
    this.attachment?.stopMirroring();
    const chosen = items[index];
    this.publish({
      currentItem: chosen && {
        id: chosen.id,
        title: chosen.title,
        album: chosen.album,
        artist: chosen.artist,
        duration: 0,
        playable: true,
      },
      currentIndex: index,
      speed: 1.0,
      queue: items,
    });
    const holder = (this.holder = this.sharedHolder);
    const handler = await holder.replace(async () => {
      try {
        return await this.ports.createHandler(this.registry, index, items);
      } catch {
        this.publish({ playerStatus: 'error', notice: HANDLER_INIT_ERROR });
        return undefined;
      }
    });
    // The new engine took the prepared clip if it starts with it; any other is of no use now.
    this.prepared?.release();
    this.registry.set(this.route);
    if (!handler) {
      this.ports.debugLog(NO_HANDLER_LINE);
      return;
    }
    // A new engine starts without looping; the screen still shows repeat as the user left it.
    if (this.store.getState().repeatMode === 'one') await handler.setRepeatMode('one');
    const attachment = this.attachTo(handler);
    this.followProgress(attachment);
    attachment.followErrors(handler.errors.subscribe((notice) => this.publish({ playerStatus: 'error', notice })));
    // A refused start (a browser's autoplay rule) leaves the engine paused, which the state shows.
    await this.play().catch(() => {});
    this.followPlaying(attachment);
    await this.artworkLoader.start(handler);
  }

  /**
   * Ends what the screen followed and mirrors the handler's queue and current item.
   * Attached again to the same handler (the end-of-list reset), it keeps showing its errors.
   */
  private attachTo(handler: PlayerAudioHandler): HandlerAttachment {
    const previous = this.attachment;
    const errors = previous?.handler === handler ? previous.takeErrors() : undefined;
    previous?.end();
    const mirror = combineLatest([handler.playbackState, handler.queue, handler.mediaItem]).subscribe(
      ([playback, queue, item]) => {
        if (!item) return;
        const at = queue.findIndex((entry) => sameTrack(entry, item));
        this.publish({
          processingState: playback.processingState,
          queue,
          currentItem: item,
          selectedItem: item,
          currentIndex: at,
          selectedIndex: at,
        });
      },
    );
    const attachment = (this.attachment = new HandlerAttachment(handler, mirror));
    if (errors) attachment.followErrors(errors);
    return attachment;
  }

  private followPlaying(attachment: HandlerAttachment): void {
    attachment.follow(
      attachment.handler.playbackState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.listEnded = false;
          this.publish({ playing });
        }),
    );
  }

  private followProgress(attachment: HandlerAttachment): void {
    const { engine } = attachment.handler;
    attachment.follow(engine.durations.subscribe((duration) => this.publish({ duration: duration ?? 0 })));
    attachment.follow(
      engine.positions.subscribe((position) => {
        if (!this.listEnded && reachedEndOfList(this.store.getState(), position)) this.endList();
        this.publish({ position });
      }),
    );
    attachment.follow(
      engine.queueEnds.subscribe(() => {
        if (!this.listEnded && queueEndIsEndOfList(this.store.getState())) this.endList();
      }),
    );
  }

  /** Back to the first clip, paused; the queue and clip are mirrored again once the reset has attached. */
  private endList(): void {
    this.listEnded = true;
    this.attachment?.stopMirroring();
    this.runInBackground(this.resetToFirst());
  }

  /**
   * Pausing first keeps clip 0 from playing on after the jump. attach() renews the subscription
   * cut at the end of the list, and the last seek puts the position back to 0.
   */
  private async resetToFirst(): Promise<void> {
    await this.pause();
    await this.skipToQueueItem(0);
    await this.setSpeed(1.0);
    await this.attach();
    await this.seek(0);
  }
}
