// The phone of the release check: the installed app (embeddedApp.ts) and fakes of the
// native modules that take packaged assets, doing what their native code does with
// them. Files are expo-file-system's, which jest-expo keeps in memory.
import { File, Paths } from 'expo-file-system';
import { DeviceEventEmitter } from 'react-native';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  downloadAsset,
  embeddedApp,
  trackPlayerSource,
  type EmbeddedApp,
  type PlayerSource,
  type ReleasePlatform,
} from './embeddedApp';

export interface QueuedTrack {
  readonly mediaId: unknown;
  /** The `url` the native side received. */
  readonly url: unknown;
  readonly source: PlayerSource;
}

export interface SetSound {
  readonly kind: string;
  readonly file: string;
  readonly bytes: Uint8Array;
}

export interface ReleaseDevice {
  readonly app: EmbeddedApp;
  downloadAsync(url: string, md5Hash: string | null, type: string): Promise<string>;
  /** The track player's native module (TurboModule "TrackPlayer"). */
  readonly trackPlayer: Record<string, (...args: never[]) => unknown>;
  /** The track player's queue, as its native side understood each entry. */
  readonly queue: QueuedTrack[];
  /** Our system sounds module (modules/system-sounds). */
  readonly systemSounds: Record<string, (...args: never[]) => unknown>;
  readonly setSounds: SetSound[];
}

const filesUnder = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });

function writeFile(uri: string, bytes: Uint8Array): string {
  const file = new File(uri);
  file.create({ intermediates: true, overwrite: true });
  file.write(bytes);
  return file.uri;
}

function createDevice(platform: ReleasePlatform): ReleaseDevice {
  const app = embeddedApp(platform);
  // The iOS app bundle is a folder of plain files on the phone; Android's resources
  // are inside the APK, where only Resources (and so downloadAsync) reach them.
  if (platform === 'ios') {
    for (const file of filesUnder(path.join(app.root, 'assets'))) {
      writeFile(pathToFileURL(file).href, new Uint8Array(fs.readFileSync(file)));
    }
  }
  const queue: QueuedTrack[] = [];
  const setSounds: SetSound[] = [];
  const resolved = async () => undefined;
  return {
    app,
    queue,
    setSounds,
    downloadAsync: async (url, md5Hash, type) =>
      downloadAsset(app, url, md5Hash, type, (name, bytes) => writeFile(new File(Paths.cache, name).uri, bytes)),
    trackPlayer: {
      getConstants: () => ({}),
      setupPlayer: resolved,
      updateOptions: resolved,
      addListener: () => undefined,
      removeListeners: () => undefined,
      reset: async () => {
        queue.length = 0;
      },
      add: async (tracks: { url: unknown; mediaId?: unknown }[], insertBeforeIndex: number) => {
        const entries = tracks.map((track) => ({
          mediaId: track.mediaId,
          url: track.url,
          source: trackPlayerSource(app, track.url),
        }));
        queue.splice(insertBeforeIndex < 0 ? queue.length : insertBeforeIndex, 0, ...entries);
      },
      skip: async (index: number) => {
        if (index < 0 || index >= queue.length) throw new Error('The track index is out of bounds');
        // The clip was opened when it was queued (add() throws otherwise): it reports itself loaded.
        setImmediate(() => DeviceEventEmitter.emit('playback-state', { state: 'ready' }));
      },
      getActiveTrackIndex: async () => undefined,
    },
    // SystemSoundsModule.kt's setFromFile: a file:// URI of a real file, else E_SOURCE.
    systemSounds: {
      setFromFile: async (kind: string, fileUri: string) => {
        if (!fileUri.startsWith('file://')) throw new Error(`Not a file URI: ${fileUri}`);
        const file = new File(fileUri);
        if (!file.exists) throw new Error(`No such file: ${fileUri}`);
        setSounds.push({ kind, file: fileUri, bytes: await file.bytes() });
        return true;
      },
    },
  };
}

let device: ReleaseDevice | undefined;

/** The device of this test file: made by the Jest setup (given the platform), then reused. */
export function releaseDevice(platform?: ReleasePlatform): ReleaseDevice {
  if (platform !== undefined) device = createDevice(platform);
  if (device === undefined) throw new Error('The release device is made by jest.setup.release.ts');
  return device;
}
