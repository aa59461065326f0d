import { ASSET_SCHEME, audioTypeOf } from '../catalogue';
import type { PlayerState } from '../PlayerState';
import { SYSTEM_SOUND_ERRORS, type RingtoneKind, type SystemSounds } from './systemSounds.types';

export const KIND_LABELS: Record<RingtoneKind, string> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

export const FAILURE_MESSAGE = 'Error. Something went wrong';
/** Android 9 and older refused the storage permission, which the copy into the shared folders needs. */
export const STORAGE_REFUSED_MESSAGE = 'Error. Storage permission is needed';
const WRITE_SETTINGS_REFUSED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
/** Below this SDK level the sound file is written to shared storage, which needs the permission. */
const SCOPED_STORAGE_SDK = 29;

export interface SetAsPorts {
  readonly sounds: SystemSounds;
  readonly showSnackBar: (message: string) => void;
  readonly debugLog: (line: string) => void;
}

/** An error from the native side: it carries a code, as React Native's rejections do. */
function isPlatformError(error: unknown): error is Error & { code: string } {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

/** Sets the clip at the state's current index as the kind of system sound, and says how it went. */
export async function setAs(kind: RingtoneKind, state: PlayerState, ports: SetAsPorts): Promise<void> {
  try {
    const track = state.tracks[state.currentIndex];
    if (!track) throw new RangeError(`RangeError (index): Invalid value: ${state.currentIndex}`);
    const type = audioTypeOf(track);
    if ((await ports.sounds.platformVersion()) < SCOPED_STORAGE_SDK) {
      await ports.sounds.requestStoragePermission();
    }
    const result =
      type === 'asset'
        ? await ports.sounds.setFromAsset(kind, track.id.slice(ASSET_SCHEME.length), track.title)
        : await ports.sounds.setFromUrl(kind, track.id, track.title);
    if (result) {
      ports.showSnackBar(`${KIND_LABELS[kind]} set`);
    } else {
      ports.showSnackBar(FAILURE_MESSAGE);
      ports.debugLog(`Ringtone not set. setRingtone() result: ${result}`);
    }
  } catch (error) {
    // The module has opened the system screen that grants the permission: the user sees that.
    if (isPlatformError(error) && error.message.endsWith(WRITE_SETTINGS_REFUSED)) return;
    const storageRefused = isPlatformError(error) && error.code === SYSTEM_SOUND_ERRORS.storagePermission;
    ports.showSnackBar(storageRefused ? STORAGE_REFUSED_MESSAGE : FAILURE_MESSAGE);
    ports.debugLog(`Ringtone set exception: ${isPlatformError(error) ? error.message : String(error)}`);
  }
}

/** The kinds the menu lists, in order. */
export function menuKinds(options: { notificationEnabled: boolean; alarmEnabled: boolean }): RingtoneKind[] {
  return [
    'ringtone',
    ...(options.notificationEnabled ? (['notification'] as const) : []),
    ...(options.alarmEnabled ? (['alarm'] as const) : []),
  ];
}
