import TrackPlayer from 'react-native-track-player';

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
