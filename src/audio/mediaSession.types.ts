// The media session: keeps playback alive in the background, shows the media
// notification and lock-screen controls (Android, iOS) or the browser's media
// controls (web), and turns their buttons and media keys into handler commands.
import type { BaseAudioHandler } from './BaseAudioHandler';

export interface MediaSessionConfig {
  readonly resumeOnClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickOpensApp: boolean;
  readonly ongoingWhilePlaying: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly downscaleArtwork: boolean;
  readonly preloadArtwork: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
}

export interface MediaSessionService {
  /** Starts the session (once per app) and binds it to the handler the factory builds. */
  start<H extends BaseAudioHandler>(config: MediaSessionConfig, build: () => Promise<H>): Promise<H>;
}
