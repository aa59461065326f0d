import SystemSoundsModule from '../../../modules/system-sounds';
import { INITIAL_PLAYER_STATE } from '../PlayerState';
import { FAILURE_MESSAGE, setAs } from './setAs';
import type { SystemSounds } from './systemSounds.types';

// The native adapter, required as such: the web type check would resolve the web one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { systemSounds } = require('./systemSounds') as { systemSounds: SystemSounds };

const CACHED = 'file:///data/user/0/com.example/cache/ExponentAsset-0f3a.mp3';

/** expo-asset's view of one packaged clip: `localUri` as a release or a development build leaves it. */
class MockAsset {
  readonly name = 'file_1700000123001';
  downloaded: boolean;
  constructor(public localUri: string | null) {
    this.downloaded = localUri !== null;
  }
  async downloadAsync() {
    this.localUri = CACHED;
    this.downloaded = true;
    return this;
  }
}

const mockAssets = new Map<number, MockAsset>();
jest.mock('expo-asset', () => ({ Asset: { fromModule: (module: number) => mockAssets.get(module) } }));
jest.mock('../assetUrl', () => ({
  packagedModule: (path: string) => (path === 'downloaded_assets/player/file_1700000123001.mp3' ? 7 : undefined),
}));

const setFromFile = jest.mocked(SystemSoundsModule.setFromFile);
const setFromUrl = jest.mocked(SystemSoundsModule.setFromUrl);

beforeEach(() => {
  setFromFile.mockClear();
  setFromUrl.mockClear();
});

describe('the Android system sounds adapter', () => {
  it.each([
    ['a release build, where the asset names a raw resource', 'downloadedassets_player_file_1700000123001'],
    ['a first use, with nothing downloaded yet', null],
    ['a clip copied before', CACHED],
  ])('hands the module a local file of a packaged clip: %s', async (_case, localUri) => {
    mockAssets.set(7, new MockAsset(localUri));
    await expect(
      systemSounds.setFromAsset('alarm', 'downloaded_assets/player/file_1700000123001.mp3', 'Classic Ring'),
    ).resolves.toBe(true);
    expect(setFromFile).toHaveBeenCalledWith('alarm', CACHED, 'Classic Ring');
  });

  // The phone's sound settings list the sound by this name; the module makes the file name safe.
  it.each([
    ['Classic Ring', 'Classic Ring'],
    ['  Rising Alarm \n', 'Rising Alarm'],
    ['Line one\nline two', 'Line one line two'],
    ['AC/DC: "Back"?', 'AC/DC: "Back"?'],
    ['', 'file_1700000123001'],
    [' \t ', 'file_1700000123001'],
  ])('names a packaged clip titled %j "%s"', async (title, name) => {
    mockAssets.set(7, new MockAsset(CACHED));
    await systemSounds.setFromAsset('ringtone', 'downloaded_assets/player/file_1700000123001.mp3', title);
    expect(setFromFile).toHaveBeenCalledWith('ringtone', CACHED, name);
  });

  it('refuses a clip the app does not ship, without calling the module', async () => {
    await expect(systemSounds.setFromAsset('ringtone', 'downloaded_assets/other.mp3', 'Other')).rejects.toThrow(
      'no such clip: downloaded_assets/other.mp3',
    );
    expect(setFromFile).not.toHaveBeenCalled();
  });

  it.each([
    ['https://example.com/sounds/bell.mp3', 'Bell', 'Bell'],
    ['https://example.com/sounds/bell.mp3', '', 'bell'],
    ['https://example.com/sounds/Door%20bell.mp3?v=2', ' ', 'Door bell'],
    ['https://example.com/100%.mp3', '', '100%'],
  ])('names a network clip %s titled %j "%s"', async (url, title, name) => {
    await systemSounds.setFromUrl('notification', url, title);
    expect(setFromUrl).toHaveBeenCalledWith('notification', url, name);
  });

  it.each(['http://example.com/sounds/bell.mp3', 'HTTP://example.com/bell.mp3', 'ftp://example.com/bell.mp3'])(
    'refuses %s, which is not https, without calling the module',
    async (url) => {
      await expect(systemSounds.setFromUrl('ringtone', url, 'Bell')).rejects.toThrow('Not an https address');
      expect(setFromUrl).not.toHaveBeenCalled();
    },
  );

  it('an http clip set as ringtone ends in the usual failure message', async () => {
    const snackBars: string[] = [];
    const track = { id: 'http://example.com/sounds/bell.mp3', title: 'Bell', album: '', artist: '', playable: true };
    await setAs(
      'ringtone',
      { ...INITIAL_PLAYER_STATE, tracks: [track], currentIndex: 0 },
      {
        sounds: { ...systemSounds, platformVersion: async () => 33 },
        showSnackBar: (message) => snackBars.push(message),
        debugLog: () => {},
      },
    );
    expect(snackBars).toEqual([FAILURE_MESSAGE]);
    expect(setFromUrl).not.toHaveBeenCalled();
  });
});
