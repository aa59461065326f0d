// Setting a clip as the phone's ringtone, notification or alarm sound. Only
// Android lets an app do that; on iOS and the web `supported` is false and the
// player offers no such action.

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export type StoragePermission = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/**
 * Codes the Android module rejects with (it has a few more, for faults of its own). A missing system settings permission is
 * also told by its message, which ends in "was not granted  this permission:
 * android.permission.WRITE_SETTINGS." (the module has then opened the screen granting it).
 */
export const SYSTEM_SOUND_ERRORS = {
  writeSettings: 'E_WRITE_SETTINGS',
  /** Android 9 and older: the copy into the shared folders needs the storage permission. */
  storagePermission: 'E_STORAGE_PERMISSION',
  /** A network clip could not be fetched: no answer in time, or an HTTP error status. */
  download: 'E_DOWNLOAD',
} as const;

export interface SystemSounds {
  readonly supported: boolean;
  /** The Android SDK level. */
  platformVersion(): Promise<number>;
  requestStoragePermission(): Promise<StoragePermission>;
  /**
   * True when the sound was set. `title` is the name the phone's sound settings list
   * it under (the clip's title); the file is named after it, made safe.
   */
  setFromAsset(kind: RingtoneKind, assetPath: string, title: string): Promise<boolean>;
  setFromUrl(kind: RingtoneKind, url: string, title: string): Promise<boolean>;
}
