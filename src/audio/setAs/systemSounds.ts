import { PermissionsAndroid, Platform } from 'react-native';
import SystemSoundsModule from '../../../modules/system-sounds';
import { packagedFileUri } from '../../platform/packagedFile';
import { packagedModule } from '../assetUrl';
import type { StoragePermission, SystemSounds } from './systemSounds.types';

const PERMISSION: Record<string, StoragePermission> = {
  granted: 'granted',
  denied: 'denied',
  never_ask_again: 'permanentlyDenied',
};

const nameOf = (path: string) => (path.split('/').pop() ?? path).replace(/\.[^.]*$/, '');

/**
 * The name the phone lists the sound under: the clip's title on one line, or the
 * file's own name when the title is blank. The module makes a safe file name of it.
 */
function soundName(title: string, path: string): string {
  return title.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim() || nameOf(path);
}

/** A URL path as people read it ("Door%20bell" is "Door bell"); a stray "%" stays as it is. */
function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Android through our own module (RingtoneManager and MediaStore); iOS has no such setting. */
export const systemSounds = {
  supported: Platform.OS === 'android',
  platformVersion: async () => (typeof Platform.Version === 'number' ? Platform.Version : 0),
  async requestStoragePermission() {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    return PERMISSION[answer] ?? 'denied';
  },
  async setFromAsset(kind, assetPath, title) {
    // Packaged clips live in the app's resources (a bare resource name in a release
    // build); the module copies from a real local file.
    const module = packagedModule(assetPath);
    if (typeof module !== 'number') throw new Error(`no such clip: ${assetPath}`);
    return SystemSoundsModule.setFromFile(kind, await packagedFileUri(module), soundName(title, assetPath));
  },
  async setFromUrl(kind, url, title) {
    // A sound fetched in the clear could be swapped on the way, and the phone would keep it.
    const { protocol, pathname } = new URL(url);
    if (protocol !== 'https:') throw new Error(`Not an https address: ${url}`);
    return SystemSoundsModule.setFromUrl(kind, url, soundName(title, decoded(pathname)));
  },
} satisfies SystemSounds;
