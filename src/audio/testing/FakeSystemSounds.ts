import { CodedError } from 'expo-modules-core';
import {
  SYSTEM_SOUND_ERRORS,
  type RingtoneKind,
  type StoragePermission,
  type SystemSounds,
} from '../setAs/systemSounds.types';

/** How the phone's side of a "set as" ends, once the storage permission is settled. */
export type SystemSoundOutcome = 'set' | 'notSet' | 'writeSettingsMissing' | 'downloadFailed' | 'downloadTimedOut';

/**
 * The Android module as the app meets it: true when the sound is set, else a rejection
 * with the module's code and the message Expo wraps around the module's own. On SDK 28
 * and below it refuses, as the module does, unless the storage permission was granted.
 */
export class FakeSystemSounds implements SystemSounds {
  readonly supported = true;
  sdk = 33;
  /** The user's answer to the storage permission request. */
  storageAnswer: StoragePermission = 'granted';
  outcome: SystemSoundOutcome = 'set';
  storageRequests = 0;
  readonly calls: { kind: RingtoneKind; from: 'asset' | 'url'; source: string; title: string }[] = [];
  private storageGranted = false;

  async platformVersion(): Promise<number> {
    return this.sdk;
  }

  async requestStoragePermission(): Promise<StoragePermission> {
    this.storageRequests += 1;
    this.storageGranted = this.storageAnswer === 'granted';
    return this.storageAnswer;
  }

  setFromAsset(kind: RingtoneKind, assetPath: string, title: string): Promise<boolean> {
    this.calls.push({ kind, from: 'asset', source: assetPath, title });
    return this.finish('setFromFile');
  }

  setFromUrl(kind: RingtoneKind, url: string, title: string): Promise<boolean> {
    this.calls.push({ kind, from: 'url', source: url, title });
    return this.finish('setFromUrl');
  }

  private async finish(method: string): Promise<boolean> {
    const reject = (code: string, message: string) =>
      Promise.reject(
        new CodedError(code, `Call to function 'SystemSounds.${method}' has been rejected.\n→ Caused by: ${message}`),
      );
    if (this.outcome === 'writeSettingsMissing') {
      return reject(
        SYSTEM_SOUND_ERRORS.writeSettings,
        'com.example was not granted  this permission: android.permission.WRITE_SETTINGS.',
      );
    }
    if (this.sdk < 29 && !this.storageGranted) {
      return reject(
        SYSTEM_SOUND_ERRORS.storagePermission,
        'The storage permission (android.permission.WRITE_EXTERNAL_STORAGE) was not granted.',
      );
    }
    switch (this.outcome) {
      case 'set':
        return true;
      case 'notSet':
        return false;
      case 'downloadFailed':
        return reject(SYSTEM_SOUND_ERRORS.download, 'Download failed: HTTP 404');
      case 'downloadTimedOut':
        return reject(SYSTEM_SOUND_ERRORS.download, 'Download timed out');
    }
  }
}
