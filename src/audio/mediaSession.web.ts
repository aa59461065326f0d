import type { Subscription } from 'rxjs';
import type { BaseAudioHandler } from './BaseAudioHandler';
import type { MediaSessionConfig, MediaSessionService } from './mediaSession.types';

type Action = MediaSessionAction;

/**
 * The browser's media session: media keys and the system media overlay. One
 * handler at a time is bound; binding a new one drops the old one's handlers.
 */
export class WebMediaSession implements MediaSessionService {
  private binding: Subscription[] = [];

  constructor(private readonly session: MediaSession | undefined = globalThis.navigator?.mediaSession) {}

  // The notification settings are for phones; the browser draws its own controls.
  async start<H extends BaseAudioHandler>(_config: MediaSessionConfig, build: () => Promise<H>): Promise<H> {
    const handler = await build();
    this.bind(handler);
    return handler;
  }

  private bind(handler: BaseAudioHandler): void {
    for (const subscription of this.binding.splice(0)) subscription.unsubscribe();
    const session = this.session;
    if (!session) return;
    const run = (work: () => Promise<void>) => () => {
      work().catch(() => {});
    };
    const actions: [Action, MediaSessionActionHandler][] = [
      ['play', run(() => handler.play())],
      ['pause', run(() => handler.pause())],
      ['stop', run(() => handler.stop())],
      ['previoustrack', run(() => handler.skipToPrevious())],
      ['nexttrack', run(() => handler.skipToNext())],
      ['seekforward', run(() => handler.fastForward())],
      ['seekbackward', run(() => handler.rewind())],
      [
        'seekto',
        (details) => {
          if (details.seekTime !== undefined) handler.seek(Math.round(details.seekTime * 1000)).catch(() => {});
        },
      ],
    ];
    for (const [action, callback] of actions) {
      try {
        session.setActionHandler(action, callback);
      } catch {
        // Browsers that do not know an action refuse it; the others still work.
      }
    }
    this.binding.push(
      handler.mediaItem.subscribe((item) => {
        if (!item) return;
        session.metadata = new MediaMetadata({
          title: item.title,
          artist: item.artist,
          album: item.album,
          artwork: item.artUri ? [{ src: item.artUri }] : [],
        });
      }),
      handler.playbackState.subscribe((state) => {
        session.playbackState = state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
        const duration = handler.mediaItem.value?.duration;
        if (duration === undefined || duration <= 0 || state.processingState === 'idle') return;
        try {
          session.setPositionState({
            duration: duration / 1000,
            position: Math.min(state.updatePosition, duration) / 1000,
            playbackRate: state.speed,
          });
        } catch {
          // A position the browser finds out of range is dropped, not fatal.
        }
      }),
    );
  }
}

export const mediaSession = new WebMediaSession();
