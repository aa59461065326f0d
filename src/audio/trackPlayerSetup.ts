import TrackPlayer, { AppKilledPlaybackBehavior, Capability, type UpdateOptions } from 'react-native-track-player';
import type { MediaSessionConfig } from './mediaSession.types';

let setUp: Promise<void> | undefined;

/** The track player is set up once per process; a second set-up call rejects. */
export function ensurePlayerSetUp(): Promise<void> {
  setUp ??= TrackPlayer.setupPlayer({ autoHandleInterruptions: true }).catch((error: unknown) => {
    // Already set up by an earlier start of the JavaScript (a reload): that is fine.
    if (!String(error).includes('already been initialized')) {
      setUp = undefined;
      throw error;
    }
  });
  return setUp;
}

// What the notification shows on Android: the four buttons and the seek bar.
const NOTIFICATION_CAPABILITIES: readonly Capability[] = [
  Capability.SkipToPrevious,
  Capability.Play,
  Capability.Pause,
  Capability.Stop,
  Capability.SkipToNext,
  Capability.SeekTo,
];

/**
 * The track player's options for this media session. iOS draws skip ±N s in
 * place of previous and next as soon as jumps are among the capabilities, so
 * they are left out there; Android keeps them for headset and watch keys, its
 * notification shows only the listed buttons. The channel and small icon reach
 * the notification through our patch of the library's service.
 */
export function trackPlayerOptions(config: MediaSessionConfig, os: string): UpdateOptions {
  const jumps = os === 'ios' ? [] : [Capability.JumpForward, Capability.JumpBackward];
  return {
    capabilities: [...NOTIFICATION_CAPABILITIES, ...jumps],
    notificationCapabilities: [...NOTIFICATION_CAPABILITIES],
    forwardJumpInterval: config.fastForwardInterval / 1000,
    backwardJumpInterval: config.rewindInterval / 1000,
    progressUpdateEventInterval: 0.2,
    android: {
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
      // Seconds the service stays in the foreground after a pause; out of it the
      // paused notification can be swiped away. Absent: the library's default.
      stopForegroundGracePeriod: config.stopForegroundOnPause ? 0 : undefined,
      notificationChannelId: config.notificationChannelId,
      notificationChannelName: config.notificationChannelName,
      notificationIcon: config.notificationIcon,
    },
  };
}
