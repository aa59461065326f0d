// The release check runs the app's code as a release build of it runs on a phone:
// the bundle comes out of the app package (no dev server), there is neither Expo Go
// nor expo-updates, and the native modules that take packaged assets (expo-asset's
// download, the track player, the system sounds module) behave as their Android or
// iOS code does, over what `npm run export:embed` wrote. Files live in the
// in-memory file system that jest-expo gives expo-file-system.
import { NativeModules, Platform } from 'react-native';

// Asset requires register real records (tools/releaseAssets/assetTransformer.js), so
// the registry must be React Native's own, not jest-expo's stand-in.
jest.unmock('@react-native/assets-registry/registry');

// The JavaScript of expo-asset's native download, pointed at the device's.
jest.mock('./node_modules/expo-asset/build/ExpoAsset', () => ({
  downloadAsync: (url: string, md5Hash: string | null, type: string) =>
    jest
      .requireActual<typeof import('./tools/releaseAssets/releaseDevice')>('./tools/releaseAssets/releaseDevice')
      .releaseDevice()
      .downloadAsync(url, md5Hash, type),
}));

const modules = NativeModules as Record<string, unknown> & {
  NativeUnimoduleProxy: { exportedMethods: Record<string, unknown>; modulesConstants: Record<string, unknown> };
  SourceCode: { getConstants(): { scriptURL: string | null } };
};
for (const name of ['ExpoGo', 'ExpoUpdates']) {
  delete modules[name];
  delete modules.NativeUnimoduleProxy.exportedMethods[name];
  delete modules.NativeUnimoduleProxy.modulesConstants[name];
}

// Required only now: expo-modules-core copies the native modules it finds when it loads.
const { releaseDevice } = jest.requireActual<typeof import('./tools/releaseAssets/releaseDevice')>(
  './tools/releaseAssets/releaseDevice',
);
const device = releaseDevice(Platform.OS === 'ios' ? 'ios' : 'android');
modules.SourceCode.getConstants = () => ({ scriptURL: device.app.scriptURL });
modules.TrackPlayer = device.trackPlayer;
(globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules.SystemSounds = device.systemSounds;

// A warning or error printed during the check is a failure.
for (const level of ['error', 'warn'] as const) {
  jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    throw new Error(`console.${level} called: ${args.map(String).join(' ')}`);
  });
}
