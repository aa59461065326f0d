import { Asset } from 'expo-asset';
import { PermissionsAndroid, Platform } from 'react-native';
import SystemSoundsModule from '../../../modules/system-sounds';
import { packagedModule } from '../assetUrl';
import type { StoragePermission, SystemSounds } from './systemSounds.types';

const PERMISSION: Record<string, StoragePermission> = {
  granted: 'granted',
  denied: 'denied',
  never_ask_again: 'permanentlyDenied',
};

const nameOf = (path: string) => (path.split('/').pop() ?? path).replace(/\.[^.]*$/, '');

/** Android through our own module (RingtoneManager and MediaStore); iOS has no such setting. */
export const systemSounds = {
  supported: Platform.OS === 'android',
  platformVersion: async () => (typeof Platform.Version === 'number' ? Platform.Version : 0),
  async requestStoragePermission() {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    return PERMISSION[answer] ?? 'denied';
  },
  async setFromAsset(kind, assetPath) {
    // Packaged clips live in the bundle's resources; the asset library gives a local file of each.
    const module = packagedModule(assetPath);
    if (typeof module !== 'number') throw new Error(`no such clip: ${assetPath}`);
    const asset = Asset.fromModule(module);
    if (!asset.localUri) await asset.downloadAsync();
    return SystemSoundsModule.setFromFile(kind, asset.localUri ?? asset.uri, nameOf(assetPath));
  },
  setFromUrl: (kind, url) => SystemSoundsModule.setFromUrl(kind, url, nameOf(new URL(url).pathname)),
} satisfies SystemSounds;
