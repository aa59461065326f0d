// Sets a sound file as the phone's ringtone, notification or alarm sound (Android).
// The native side copies the file into the shared audio collection (MediaStore)
// and makes it the default of its kind (RingtoneManager). Without the system
// settings permission it opens the screen that grants it and rejects with a
// message ending in "was not granted  this permission: android.permission.WRITE_SETTINGS.".
import { requireOptionalNativeModule } from 'expo-modules-core';

export type SystemSoundKind = 'ringtone' | 'notification' | 'alarm';

interface SystemSoundsNative {
  /** `fileUri`: a "file://" URI of a local sound file. */
  setFromFile(kind: SystemSoundKind, fileUri: string, displayName: string): Promise<boolean>;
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
