import type { Subscription } from 'rxjs';
import { Platform } from 'react-native';
import TrackPlayer from 'react-native-track-player';
import type { BaseAudioHandler } from './BaseAudioHandler';
import type { TrackItem } from './catalogue';
import type { MediaSessionConfig, MediaSessionService } from './mediaSession.types';
import { ensurePlayerSetUp, trackPlayerOptions } from './trackPlayerSetup';

/**
 * The notification and lock screen of react-native-track-player, showing the
 * current handler's item; their buttons reach the handler through the playback
 * service (playbackService.ts). The track player draws the notification from its
 * own queue; the handler's artwork reaches it through the track's metadata.
 * The notification channel's id and name and the small icon are passed in the
 * Android options, which the library reads only with our patch of its service
 * (patches/); with a grace period of zero that service leaves the foreground as
 * soon as playback pauses, so a paused notification can be swiped away.
 */
class TrackPlayerMediaSession implements MediaSessionService {
  private binding: Subscription[] = [];

  async start<H extends BaseAudioHandler>(config: MediaSessionConfig, build: () => Promise<H>): Promise<H> {
    await ensurePlayerSetUp();
    await TrackPlayer.updateOptions(trackPlayerOptions(config, Platform.OS));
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
