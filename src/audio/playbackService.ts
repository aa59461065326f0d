import TrackPlayer, { Event } from 'react-native-track-player';
import type { BaseAudioHandler } from './BaseAudioHandler';
import type { RegisterPlaybackService } from './playbackService.types';

type Command = (handler: BaseAudioHandler) => Promise<void>;

const COMMANDS: readonly (readonly [Event, Command])[] = [
  [Event.RemotePlay, (h) => h.play()],
  [Event.RemotePause, (h) => h.pause()],
  [Event.RemoteStop, (h) => h.stop()],
  [Event.RemoteNext, (h) => h.skipToNext()],
  [Event.RemotePrevious, (h) => h.skipToPrevious()],
  [Event.RemoteJumpForward, (h) => h.fastForward()],
  [Event.RemoteJumpBackward, (h) => h.rewind()],
];

/**
 * The notification's, lock screen's and headset's buttons go to whichever handler
 * the holder has at the moment of the press, so they work after a service restart
 * and with no player screen open. The service may run again in the same JavaScript
 * context (Android restarts it): the earlier run's listeners are removed first, or
 * one press would skip twice.
 */
export const registerPlaybackService: RegisterPlaybackService = (currentHandler) => {
  let listening: { remove(): void }[] = [];
  const run = (command: Command) => () => {
    const handler = currentHandler();
    if (handler) command(handler).catch(() => {});
  };
  TrackPlayer.registerPlaybackService(() => async () => {
    for (const subscription of listening.splice(0)) subscription.remove();
    listening = [
      ...COMMANDS.map(([event, command]) => TrackPlayer.addEventListener(event, run(command))),
      TrackPlayer.addEventListener(Event.RemoteSeek, (event) =>
        run((h) => h.seek(Math.round(event.position * 1000)))(),
      ),
    ];
  });
};
