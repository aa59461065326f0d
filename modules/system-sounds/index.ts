// Sets a sound file as the phone's ringtone, notification or alarm sound (Android).
// The native side copies the file into the shared audio collection (MediaStore),
// rewriting its own earlier copy of the same name, and makes it the default of its
// kind (RingtoneManager). It rejects with a code:
// - E_WRITE_SETTINGS: no system settings permission; it has opened the screen that
//   grants it, and the message ends in "was not granted  this permission:
//   android.permission.WRITE_SETTINGS.";
// - E_STORAGE_PERMISSION: Android 9 and older, the storage permission is not granted;
// - E_DOWNLOAD: the URL gave no answer in time (15 s to connect, 30 s between reads)
//   or an HTTP status outside 2xx;
// - E_NOT_AUDIO, E_SOURCE, E_STORE: not a sound file, not a usable source, the media
//   store refused the copy.
import { requireOptionalNativeModule } from 'expo-modules-core';

export type SystemSoundKind = 'ringtone' | 'notification' | 'alarm';

interface SystemSoundsNative {
  /**
   * `fileUri`: a "file://" URI of a real local sound file (a packaged clip's bare
   * resource name is refused: copy it to a file first). Its extension gives the type.
   * `displayName`: the name the sound settings list (the clip's title); the copy's file
   * is named after it, with what a file name cannot hold replaced.
   */
  setFromFile(kind: SystemSoundKind, fileUri: string, displayName: string): Promise<boolean>;
  /** `url`: https only; the type comes from the path's extension, else the Content-Type. */
  setFromUrl(kind: SystemSoundKind, url: string, displayName: string): Promise<boolean>;
}

const native = requireOptionalNativeModule<SystemSoundsNative>('SystemSounds');

function module(): SystemSoundsNative {
  if (!native) throw new Error('The system sounds module is not in this build (Android only)');
  return native;
}

export default {
  setFromFile: (kind: SystemSoundKind, fileUri: string, displayName: string) =>
    module().setFromFile(kind, fileUri, displayName),
  setFromUrl: (kind: SystemSoundKind, url: string, displayName: string) => module().setFromUrl(kind, url, displayName),
};
