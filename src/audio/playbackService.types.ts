// The media buttons' way into the app. Android runs the track player's playback
// service as a headless task that can start (or restart) with no screen mounted,
// iOS runs it once at start; the web binds the browser's media session to each
// handler as it is created, so it registers nothing here.
import type { BaseAudioHandler } from './BaseAudioHandler';

/** Registers, once at the entry, the service that sends remote commands to the current handler. */
export type RegisterPlaybackService = (currentHandler: () => BaseAudioHandler | undefined) => void;
