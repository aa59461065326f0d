import type { Subscription } from 'rxjs';
import TrackPlayer, { AppKilledPlaybackBehavior, Capability, Event } from 'react-native-track-player';
import type { BaseAudioHandler } from './BaseAudioHandler';
import type { MediaSessionConfig, MediaSessionService } from './mediaSession.types';
import { ensurePlayerSetUp } from './trackPlayerSetup';

/**
 * The notification, lock screen and headset keys of react-native-track-player,
 * bound to the current handler. The track player draws the notification from its
 * own queue; the handler's artwork reaches it through the track's metadata.
 * Its options have no notification channel id or name nor small icon: the channel
 * and icon are the library's own (set in the native project), and the library's
 * service ends its foreground state when paused after a grace period of zero.
 */
class TrackPlayerMediaSession implements MediaSessionService {
  private handler: BaseAudioHandler | undefined;
  private binding: Subscription[] = [];
  private listening = false;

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
      notificationCapabilities: [Capability.SkipToPrevious, Capability.Play, Capability.Pause, Capability.SkipToNext],
      forwardJumpInterval: config.fastForwardInterval / 1000,
      backwardJumpInterval: config.rewindInterval / 1000,
      progressUpdateEventInterval: 0.2,
      android: {
        appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
        stopForegroundGracePeriod: config.stopForegroundOnPause ? 0 : undefined,
      },
    });
    this.listen();
    const handler = await build();
    this.bind(handler);
    return handler;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const run = (command: (handler: BaseAudioHandler) => Promise<void>) => () => {
      if (this.handler) command(this.handler).catch(() => {});
    };
    TrackPlayer.addEventListener(
      Event.RemotePlay,
      run((h) => h.play()),
    );
    TrackPlayer.addEventListener(
      Event.RemotePause,
      run((h) => h.pause()),
    );
    TrackPlayer.addEventListener(
      Event.RemoteStop,
      run((h) => h.stop()),
    );
    TrackPlayer.addEventListener(
      Event.RemoteNext,
      run((h) => h.skipToNext()),
    );
    TrackPlayer.addEventListener(
      Event.RemotePrevious,
      run((h) => h.skipToPrevious()),
    );
    TrackPlayer.addEventListener(
      Event.RemoteJumpForward,
      run((h) => h.fastForward()),
    );
    TrackPlayer.addEventListener(
      Event.RemoteJumpBackward,
      run((h) => h.rewind()),
    );
    TrackPlayer.addEventListener(Event.RemoteSeek, (event) => {
      this.handler?.seek(Math.round(event.position * 1000)).catch(() => {});
    });
  }

  private bind(handler: BaseAudioHandler): void {
    for (const subscription of this.binding.splice(0)) subscription.unsubscribe();
    this.handler = handler;
    this.binding.push(
      handler.mediaItem.subscribe((item) => {
        const index = handler.playbackState.value.queueIndex;
        if (!item || index === undefined) return;
        TrackPlayer.updateMetadataForTrack(index, {
          title: item.title,
          artist: item.artist,
          artwork: item.artUri,
          duration: item.duration === undefined ? undefined : item.duration / 1000,
        }).catch(() => {});
      }),
    );
  }
}

export const mediaSession = new TrackPlayerMediaSession();
