import type { TrackItem } from '../catalogue';
import { INITIAL_PLAYER_STATE, type PlayerState } from '../PlayerState';
import { menuKinds, setAs } from './setAs';
import type { RingtoneKind, SystemSounds } from './systemSounds.types';

const asset: TrackItem = { id: 'asset:///clips/a.mp3', title: 'A', album: '', artist: '', playable: true };
const web: TrackItem = { id: 'https://example.com/b.mp3', title: 'B', album: '', artist: '', playable: true };
const state = (currentIndex: number): PlayerState => ({ ...INITIAL_PLAYER_STATE, tracks: [asset, web], currentIndex });

function fakeSounds(overrides: Partial<SystemSounds> = {}) {
  return {
    supported: true,
    platformVersion: jest.fn(async () => 30),
    requestStoragePermission: jest.fn(async () => 'denied' as const),
    setFromAsset: jest.fn(async () => true),
    setFromUrl: jest.fn(async () => true),
    ...overrides,
  };
}

async function run(kind: RingtoneKind, at: number, sounds = fakeSounds()) {
  const snackBars: string[] = [];
  const debug: string[] = [];
  await setAs(kind, state(at), { sounds, showSnackBar: (m) => snackBars.push(m), debugLog: (l) => debug.push(l) });
  return { snackBars, debug, sounds };
}

const platformError = (message: string) => Object.assign(new Error(message), { code: 'E_FAIL' });

describe('set as', () => {
  it.each([
    ['ringtone', 0, 'Ringtone set'],
    ['notification', 0, 'Notification set'],
    ['alarm', 1, 'Alarm set'],
  ] as const)('%s from clip %i says "%s"', async (kind, at, message) => {
    const { snackBars, sounds } = await run(kind, at);
    expect(snackBars).toEqual([message]);
    if (at === 0) expect(sounds.setFromAsset).toHaveBeenCalledWith(kind, 'clips/a.mp3');
    else expect(sounds.setFromUrl).toHaveBeenCalledWith(kind, 'https://example.com/b.mp3');
  });

  it.each([
    [28, 1],
    [29, 0],
  ])('SDK %i asks for the storage permission %i times, and a refusal does not stop it', async (sdk, asks) => {
    const sounds = fakeSounds({ platformVersion: jest.fn(async () => sdk) });
    const { snackBars } = await run('ringtone', 0, sounds);
    expect(sounds.requestStoragePermission).toHaveBeenCalledTimes(asks);
    expect(snackBars).toEqual(['Ringtone set']);
  });

  it.each([
    [
      'a false result',
      { setFromAsset: jest.fn(async () => false) },
      ['Error. Something went wrong'],
      ['Ringtone not set. setRingtone() result: false'],
    ],
    [
      'a platform error',
      { setFromAsset: jest.fn(async () => Promise.reject(platformError('disk full'))) },
      ['Error. Something went wrong'],
      ['Ringtone set exception: disk full'],
    ],
    [
      'the settings permission refused',
      {
        setFromAsset: jest.fn(async () =>
          Promise.reject(platformError('app was not granted  this permission: android.permission.WRITE_SETTINGS.')),
        ),
      },
      [],
      [],
    ],
  ])('%s', async (_case, overrides, snackBars, debug) => {
    const result = await run('ringtone', 0, fakeSounds(overrides));
    expect(result.snackBars).toEqual(snackBars);
    expect(result.debug).toEqual(debug);
  });

  it('a current index outside the catalogue fails with the general message', async () => {
    const { snackBars, debug } = await run('alarm', 5);
    expect(snackBars).toEqual(['Error. Something went wrong']);
    expect(debug).toEqual([expect.stringMatching(/^Ringtone set exception: RangeError/)]);
  });

  it.each([
    [true, true, ['ringtone', 'notification', 'alarm']],
    [false, true, ['ringtone', 'alarm']],
    [false, false, ['ringtone']],
  ])('notification %s, alarm %s: the menu lists %j', (notificationEnabled, alarmEnabled, kinds) => {
    expect(menuKinds({ notificationEnabled, alarmEnabled })).toEqual(kinds);
  });
});
