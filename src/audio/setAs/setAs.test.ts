import type { TrackItem } from '../catalogue';
import { INITIAL_PLAYER_STATE, type PlayerState } from '../PlayerState';
import { FakeSystemSounds } from '../testing/FakeSystemSounds';
import { menuKinds, setAs } from './setAs';
import type { RingtoneKind } from './systemSounds.types';

const asset: TrackItem = { id: 'asset:///clips/a.mp3', title: 'A', album: '', artist: '', playable: true };
const web: TrackItem = { id: 'https://example.com/b.mp3', title: 'B', album: '', artist: '', playable: true };
const state = (currentIndex: number): PlayerState => ({ ...INITIAL_PLAYER_STATE, tracks: [asset, web], currentIndex });

function fakeSounds(setup: Partial<Pick<FakeSystemSounds, 'sdk' | 'storageAnswer' | 'outcome'>> = {}) {
  return Object.assign(new FakeSystemSounds(), setup);
}

async function run(kind: RingtoneKind, at: number, sounds = fakeSounds()) {
  const snackBars: string[] = [];
  const debug: string[] = [];
  await setAs(kind, state(at), { sounds, showSnackBar: (m) => snackBars.push(m), debugLog: (l) => debug.push(l) });
  return { snackBars, debug, sounds };
}

describe('set as', () => {
  it.each([
    ['ringtone', 0, 'Ringtone set', { kind: 'ringtone', from: 'asset', source: 'clips/a.mp3', title: 'A' }],
    ['notification', 0, 'Notification set', { kind: 'notification', from: 'asset', source: 'clips/a.mp3', title: 'A' }],
    ['alarm', 1, 'Alarm set', { kind: 'alarm', from: 'url', source: 'https://example.com/b.mp3', title: 'B' }],
  ] as const)('%s from clip %i says "%s"', async (kind, at, message, call) => {
    const { snackBars, sounds } = await run(kind, at);
    expect(snackBars).toEqual([message]);
    expect(sounds.calls).toEqual([call]);
  });

  it.each([
    [28, 1],
    [29, 0],
  ])('SDK %i asks for the storage permission %i times', async (sdk, asks) => {
    const { snackBars, sounds } = await run('ringtone', 0, fakeSounds({ sdk }));
    expect(sounds.storageRequests).toBe(asks);
    expect(snackBars).toEqual(['Ringtone set']);
  });

  const storageRefused = expect.stringMatching(
    /^Ringtone set exception: .*The storage permission \(android\.permission\.WRITE_EXTERNAL_STORAGE\) was not granted\.$/s,
  );

  it.each([
    ['set on SDK 28 with the storage permission', { sdk: 28 }, 0, ['Ringtone set'], []],
    [
      'the storage permission denied on SDK 28',
      { sdk: 28, storageAnswer: 'denied' },
      0,
      ['Error. Storage permission is needed'],
      [storageRefused],
    ],
    [
      'the storage permission permanently denied on SDK 28, network clip',
      { sdk: 28, storageAnswer: 'permanentlyDenied' },
      1,
      ['Error. Storage permission is needed'],
      [storageRefused],
    ],
    ['the system settings permission missing', { outcome: 'writeSettingsMissing' }, 0, [], []],
    [
      'the download failing',
      { outcome: 'downloadFailed' },
      1,
      ['Error. Something went wrong'],
      [expect.stringMatching(/^Ringtone set exception: .*Download failed: HTTP 404$/s)],
    ],
    [
      'the download timing out',
      { outcome: 'downloadTimedOut' },
      1,
      ['Error. Something went wrong'],
      [expect.stringMatching(/^Ringtone set exception: .*Download timed out$/s)],
    ],
    [
      'a false result',
      { outcome: 'notSet' },
      0,
      ['Error. Something went wrong'],
      ['Ringtone not set. setRingtone() result: false'],
    ],
  ] as const)('%s', async (_case, setup, at, snackBars, debug) => {
    const sounds = fakeSounds(setup);
    const result = await run('ringtone', at, sounds);
    expect(result.snackBars).toEqual(snackBars);
    expect(result.debug).toEqual(debug);
    // A refused permission does not stop the attempt: the module's answer decides.
    expect(sounds.calls).toHaveLength(1);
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
