import TrackPlayer, { Event } from 'react-native-track-player';
import type { PlayerAudioHandler } from '../audio/PlayerAudioHandler';
import { main } from './main';
import { startApp } from './startup';

jest.mock('./startup', () => ({ startApp: jest.fn() }));

describe('main', () => {
  it('registers the playback service first, so a media button reaches the playing handler with no screen', async () => {
    jest.mocked(startApp).mockImplementation(() => {
      expect(TrackPlayer.registerPlaybackService).toHaveBeenCalledTimes(1);
    });
    const { services } = main();
    expect(startApp).toHaveBeenCalled();
    const [factory] = jest.mocked(TrackPlayer.registerPlaybackService).mock.calls[0]!;
    await factory()();
    const handler = { play: jest.fn().mockResolvedValue(undefined), stop: jest.fn().mockResolvedValue(undefined) };
    await services.audioHandlerHolder.replace(async () => handler as unknown as PlayerAudioHandler);
    const playListener = jest
      .mocked(TrackPlayer.addEventListener)
      .mock.calls.find(([event]) => event === Event.RemotePlay)![1] as () => void;
    playListener();
    expect(handler.play).toHaveBeenCalledTimes(1);
  });
});
