import fs from 'node:fs';
import path from 'node:path';
import TrackPlayer, { Capability } from 'react-native-track-player';
import { ActivePlayerRegistry } from './ActivePlayerRegistry';
import type { MediaSessionService } from './mediaSession.types';
import { mediaSessionConfig, PlayerAudioHandler } from './PlayerAudioHandler';
import { FakeAudioEngine } from './testing/FakeAudioEngine';
import { trackPlayerOptions } from './trackPlayerSetup';

// The native adapter, required as such: the web type check would resolve the web one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mediaSession } = require('./mediaSession') as { mediaSession: MediaSessionService };

const config = mediaSessionConfig('com.example.sounds');
const BUTTONS = [
  Capability.SkipToPrevious,
  Capability.Play,
  Capability.Pause,
  Capability.Stop,
  Capability.SkipToNext,
  Capability.SeekTo,
];
const JUMPS = [Capability.JumpForward, Capability.JumpBackward];

describe('trackPlayerOptions', () => {
  test.each([
    // iOS shows skip ±N s instead of previous/next whenever a jump is offered.
    ['ios', BUTTONS],
    ['android', [...BUTTONS, ...JUMPS]],
  ])('on %s offers %j', (os, capabilities) => {
    const options = trackPlayerOptions(config, os);
    expect(options.capabilities).toEqual(capabilities);
    expect(options.notificationCapabilities).toEqual(BUTTONS);
  });

  test('hands the notification channel, icon and foreground rule to Android', () => {
    expect(trackPlayerOptions(config, 'android').android).toMatchObject({
      notificationChannelId: 'com.example.sounds',
      notificationChannelName: 'Audio Service Demo',
      notificationIcon: 'mipmap/ic_launcher',
      stopForegroundGracePeriod: 0,
    });
    const keepForeground = trackPlayerOptions({ ...config, stopForegroundOnPause: false }, 'android');
    expect(keepForeground.android?.stopForegroundGracePeriod).toBeUndefined();
  });

  test('every Android option it sends is one the installed service reads', () => {
    // The library ignores keys it does not know; these are read only by our patch.
    const service = fs.readFileSync(
      path.join(
        require.resolve('react-native-track-player/package.json'),
        '..',
        'android/src/main/java/com/doublesymmetry/trackplayer/service/MusicService.kt',
      ),
      'utf8',
    );
    const read = new Set([...service.matchAll(/const val \w+_KEY = "(\w+)"/g)].map((match) => match[1]));
    const sent = Object.keys(trackPlayerOptions(config, 'android').android ?? {});
    expect(sent.filter((key) => !read.has(key))).toEqual([]);
  });
});

test('the media session starts the track player with these options (this suite runs as iOS)', async () => {
  await mediaSession.start(
    config,
    async () => new PlayerAudioHandler(new FakeAudioEngine(), new ActivePlayerRegistry(), 0, []),
  );
  expect(jest.mocked(TrackPlayer.updateOptions)).toHaveBeenLastCalledWith(trackPlayerOptions(config, 'ios'));
  expect(jest.mocked(TrackPlayer.updateOptions).mock.lastCall?.[0]?.capabilities).not.toContain(Capability.JumpForward);
});
