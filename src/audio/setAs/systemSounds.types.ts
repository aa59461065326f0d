// Setting a clip as the phone's ringtone, notification or alarm sound. Only
// Android lets an app do that; on iOS and the web `supported` is false and the
// player offers no such action.

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export type StoragePermission = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface SystemSounds {
  readonly supported: boolean;
  /** The Android SDK level. */
  platformVersion(): Promise<number>;
  requestStoragePermission(): Promise<StoragePermission>;
  /** True when the sound was set. */
  setFromAsset(kind: RingtoneKind, assetPath: string): Promise<boolean>;
  setFromUrl(kind: RingtoneKind, url: string): Promise<boolean>;
}
