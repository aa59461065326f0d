/*
 * Plays the track player's part against a mocked library: it takes the factory given at
 * registration, runs the service, then fires remote events at the listeners that were added. The
 * tests check which handler command each event reaches, that the handler is looked up at every
 * press, and that running the service twice does not double a press.
 */
import TrackPlayer, { Event } from 'react-native-track-player';
import type { BaseAudioHandler } from './BaseAudioHandler';
import { registerPlaybackService } from './playbackService';

const COMMANDS = ['play', 'pause', 'stop', 'skipToNext', 'skipToPrevious', 'fastForward', 'rewind', 'seek'] as const;

function fakeHandler() {
  // Each command must return a promise, because the service chains a catch onto the result.
  const handler = Object.fromEntries(COMMANDS.map((name) => [name, jest.fn().mockResolvedValue(undefined)]));
  return handler as unknown as Record<(typeof COMMANDS)[number], jest.Mock> & BaseAudioHandler;
}

/** Registers, runs the service as the track player does, and returns a way to press a remote button. */
async function startService(currentHandler: () => BaseAudioHandler | undefined) {
  // Clearing first makes the first recorded registration the one this call is about to make.
  jest.mocked(TrackPlayer.registerPlaybackService).mockClear();
  jest.mocked(TrackPlayer.addEventListener).mockClear();
  registerPlaybackService(currentHandler);
  const [factory] = jest.mocked(TrackPlayer.registerPlaybackService).mock.calls[0]!;
  // The library is given a factory that returns the service task, hence the two calls; the
  // listeners exist once the task has run.
  await factory()();
  // Presses reach the listeners still registered: the ones not removed since.
  return (event: Event, payload?: unknown) => {
    const { calls, results } = jest.mocked(TrackPlayer.addEventListener).mock;
    calls.forEach(([name, listener], i) => {
      // Calls and results share an index, so a listener is matched with the subscription it got
      // back. This relies on each subscription having its own remove mock.
      const removed = (results[i]!.value as { remove: jest.Mock }).remove.mock.calls.length > 0;
      if (name === event && !removed) (listener as (event?: unknown) => void)(payload);
    });
  };
}

describe('registerPlaybackService', () => {
  it.each([
    [Event.RemotePlay, undefined, 'play', []],
    [Event.RemotePause, undefined, 'pause', []],
    [Event.RemoteStop, undefined, 'stop', []],
    [Event.RemoteNext, undefined, 'skipToNext', []],
    [Event.RemotePrevious, undefined, 'skipToPrevious', []],
    [Event.RemoteJumpForward, { interval: 10 }, 'fastForward', []],
    [Event.RemoteJumpBackward, { interval: 10 }, 'rewind', []],
    [Event.RemoteSeek, { position: 12.3456 }, 'seek', [12346]],
  ] as const)('%s reaches the current handler as %s', async (event, payload, command, args) => {
    const handler = fakeHandler();
    const press = await startService(() => handler);
    // For the seek row, 12.3456 seconds is 12345.6 milliseconds, which rounds to 12346.
    press(event, payload);
    expect(handler[command]).toHaveBeenCalledTimes(1);
    expect(handler[command]).toHaveBeenCalledWith(...args);
  });

  it('sends each press to the handler current at that moment, and none without one', async () => {
    let current: BaseAudioHandler | undefined;
    const press = await startService(() => current);
    expect(() => press(Event.RemotePlay)).not.toThrow();
    const first = fakeHandler();
    const second = fakeHandler();
    current = first;
    press(Event.RemotePlay);
    current = second;
    press(Event.RemotePlay);
    expect([first.play.mock.calls.length, second.play.mock.calls.length]).toEqual([1, 1]);
  });

  it('a restarted service answers a press once, and a failed command stays quiet', async () => {
    const handler = fakeHandler();
    handler.skipToNext.mockRejectedValue(new Error('no next clip'));
    const press = await startService(() => handler);
    const [factory] = jest.mocked(TrackPlayer.registerPlaybackService).mock.calls[0]!;
    // The second run must remove the first run's listeners; if both sets stayed, the press below
    // would skip twice.
    await factory()();
    press(Event.RemoteNext);
    expect(handler.skipToNext).toHaveBeenCalledTimes(1);
    // Gives the rejected command a turn to settle before the test ends.
    await Promise.resolve();
  });
});
