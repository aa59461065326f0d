import { asyncScheduler, debounceTime, distinctUntilChanged, type SchedulerLike, type Subscription } from 'rxjs';
import { ASSET_SCHEME, audioTypeOf, sameTrack, type TrackItem } from '../catalogue';
import type { PlayerAudioHandler } from '../PlayerAudioHandler';
import type { ActivePlayerStatus } from '../PlayerState';
import { FALLBACK_FILE_NAME, pictureFileName, type ArtworkFiles } from './artworkFiles.types';

const ARTWORK_DELAY_MS = 1000;

/** What the player screen draws of the artwork step. */
export interface ArtworkChange {
  readonly playerStatus: Extract<ActivePlayerStatus, 'imageLoading' | 'imageChanged' | 'imageError'>;
  readonly imageUri: string | undefined;
}

export interface ArtworkLoaderPorts {
  readonly artwork: ArtworkFiles;
  readonly reportError: (error: unknown) => void;
  /** Times the artwork delay; tests pass a virtual one. */
  readonly scheduler?: SchedulerLike | undefined;
}

/**
 * The cover picture of the handler's current clip, one second after each change
 * of clip: to the handler (for the notification and the lock screen) and to the
 * screen through `publish`. The fallback picture stands in before and whenever
 * no picture can be had. One loader per controller; each start follows one
 * handler, and it is never stopped, so a closed screen's handler still gets its
 * pictures for later clips.
 */
export class ArtworkLoader {
  private subscription: Subscription | undefined;

  constructor(
    private readonly ports: ArtworkLoaderPorts,
    private readonly publish: (change: ArtworkChange) => void,
  ) {}

  /** Hands the handler the fallback, then follows its clips; replaces what an earlier start followed. */
  async start(handler: PlayerAudioHandler): Promise<void> {
    this.subscription?.unsubscribe();
    await this.loadFallback(handler);
    this.subscription = handler.mediaItem
      .pipe(
        distinctUntilChanged(sameOrBothAbsent),
        debounceTime(ARTWORK_DELAY_MS, this.ports.scheduler ?? asyncScheduler),
      )
      .subscribe((item) => this.load(handler, item).catch(this.ports.reportError));
  }

  private async loadFallback(handler: PlayerAudioHandler): Promise<void> {
    const bytes = await this.ports.artwork.readFallback();
    handler.loadBackgroundImage(await this.ports.artwork.writeTemp(FALLBACK_FILE_NAME, bytes));
  }

  // Loads for the handler's item, not the screen's last state: a closed screen's state
  // no longer follows the handler, and its picture would belong to an older clip.
  private async load(handler: PlayerAudioHandler, item: TrackItem | undefined): Promise<void> {
    if (!item || audioTypeOf(item) === 'network') {
      this.publish({ playerStatus: 'imageError', imageUri: undefined });
      return;
    }
    await this.loadFallback(handler);
    this.publish({ playerStatus: 'imageLoading', imageUri: undefined });
    let picture: Uint8Array | undefined;
    try {
      picture = await this.ports.artwork.readPicture(item.id.replace(ASSET_SCHEME, ''));
    } catch {
      picture = undefined;
    }
    if (picture) {
      const path = await this.ports.artwork.writeTemp(pictureFileName(item.id), picture);
      handler.loadBackgroundImage(path);
      this.publish({ playerStatus: 'imageChanged', imageUri: path });
    } else {
      this.publish({ playerStatus: 'imageError', imageUri: undefined });
    }
  }
}

const sameOrBothAbsent = (a: TrackItem | undefined, b: TrackItem | undefined) => a === b || sameTrack(a, b);
