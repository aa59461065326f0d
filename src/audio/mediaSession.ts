import type { Subscription } from 'rxjs';
import TrackPlayer, { AppKilledPlaybackBehavior, Capability } from 'react-native-track-player';
import type { BaseAudioHandler } from './BaseAudioHandler';
import type { TrackItem } from './catalogue';
import type { MediaSessionConfig, MediaSessionService } from './mediaSession.types';
import { ensurePlayerSetUp } from './trackPlayerSetup';

/**
 * The notification and lock screen of react-native-track-player, showing the
 * current handler's item; their buttons reach the handler through the playback
 * service (playbackService.ts). The track player draws the notification from its
 * own queue; the handler's artwork reaches it through the track's metadata.
 * Its options have no notification channel id or name nor small icon: the channel
 * and icon are the library's own (set in the native project), and the library's
 * service ends its foreground state when paused after a grace period of zero.
 */
class TrackPlayerMediaSession implements MediaSessionService {
  private binding: Subscription[] = [];

  async start<H extends BaseAudioHandler>(config: MediaSessionConfig, build: () => Promise<H>): Promise<H> {
    await ensurePlayerSetUp();
    await TrackPlayer.updateOptions({
      capabilities: [
        Capability.SkipToPrevious,
        Capability.Play,
        Capability.Pause,
        Capability.Stop,
        Capability.SkipToNext,
        Capability.SeekTo,
        Capability.JumpForward,
        Capability.JumpBackward,
      ],
      // Android's notification offers only what is listed here: the four buttons and the seek bar.
      notificationCapabilities: [
        Capability.SkipToPrevious,
        Capability.Play,
        Capability.Pause,
        Capability.Stop,
        Capability.SkipToNext,
        Capability.SeekTo,
      ],
      forwardJumpInterval: config.fastForwardInterval / 1000,
      backwardJumpInterval: config.rewindInterval / 1000,
      progressUpdateEventInterval: 0.2,
      android: {
        appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
        stopForegroundGracePeriod: config.stopForegroundOnPause ? 0 : undefined,
      },
    });
    const handler = await build();
    this.bind(handler);
    return handler;
  }

  private bind(handler: BaseAudioHandler): void {
    for (const subscription of this.binding.splice(0)) subscription.unsubscribe();
    this.binding.push(
      handler.mediaItem.subscribe((item) => {
        if (item) describe(item).catch(() => {});
      }),
    );
  }
}

/**
 * Writes the item's title, artist, artwork and duration to its own entry of the
 * track player's queue. The handler's published queue index follows playback
 * events, which come after a change of clip: the player's queue is asked instead.
 */
async function describe(item: TrackItem): Promise<void> {
  const [active, queue] = await Promise.all([TrackPlayer.getActiveTrackIndex(), TrackPlayer.getQueue()]);
  const index =
    active !== undefined && queue[active]?.mediaId === item.id
      ? active
      : queue.findIndex((track) => track.mediaId === item.id);
  if (index < 0) return;
  await TrackPlayer.updateMetadataForTrack(index, {
    title: item.title,
    artist: item.artist,
    artwork: item.artUri,
    duration: item.duration === undefined ? undefined : item.duration / 1000,
  });
}

export const mediaSession = new TrackPlayerMediaSession();
