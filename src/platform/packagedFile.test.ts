import { Asset } from 'expo-asset';
import { packagedFileUri } from './packagedFile';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

/** An asset as expo-asset makes it; its download sets `localUri` to what the native side answers. */
interface FakeAsset {
  name: string;
  uri: string;
  localUri: string | null;
  downloaded: boolean;
  downloadAsync: jest.Mock<Promise<FakeAsset>, []>;
}

function fakeAsset(uri: string, localUri: string | null, downloadsTo: string | null): FakeAsset {
  const asset: FakeAsset = {
    name: 'clip',
    uri,
    localUri,
    downloaded: localUri !== null,
    downloadAsync: jest.fn(async () => {
      if (!asset.downloaded) {
        asset.localUri = downloadsTo;
        asset.downloaded = true;
      }
      return asset;
    }),
  };
  jest.mocked(Asset.fromModule).mockReturnValue(asset as unknown as Asset);
  return asset;
}

const CACHED = 'file:///data/cache/ExponentAsset-1.png';
const IOS_FILE = 'file:///app/assets/clip.mp3';

describe('packagedFileUri', () => {
  test.each([
    // Android release: an image is "downloaded" as its drawable's bare name.
    ['an Android drawable', 'assets_musicicon', 'assets_musicicon', CACHED, CACHED, true],
    ['an Android raw resource', 'appconfig_clip', null, CACHED, CACHED, true],
    ['an iOS file beside the bundle', IOS_FILE, null, IOS_FILE, IOS_FILE, true],
    ['a dev server URL', 'http://10.0.2.2:8081/assets/clip.mp3', null, CACHED, CACHED, true],
    ['a file already in the cache', 'http://host/clip.mp3', CACHED, 'unused', CACHED, false],
  ])('gives a local file for %s', async (_case, uri, localUri, downloadsTo, expected, downloads) => {
    const asset = fakeAsset(uri, localUri, downloadsTo);
    expect(await packagedFileUri(7)).toBe(expected);
    expect(asset.downloadAsync).toHaveBeenCalledTimes(downloads ? 1 : 0);
  });

  test.each([
    ['nothing', null],
    ['a bare resource name', 'appconfig_clip'],
    ['no file', 'http://10.0.2.2:8081/assets/clip.mp3'],
  ])('fails when the download gives %s', async (_case, downloadsTo) => {
    fakeAsset('appconfig_clip', null, downloadsTo);
    await expect(packagedFileUri(7)).rejects.toThrow('No local file for the packaged asset clip');
  });
});
