import TrackPlayer, { Capability, Event, State } from 'react-native-track-player';
import { assetModules } from '../config/assetManifest.generated';
import { ActivePlayerRegistry } from './ActivePlayerRegistry';
import type { AudioEngine } from './audioEngine.types';
import type { MediaSessionService } from './mediaSession.types';
import { mediaSessionConfig, PlayerAudioHandler } from './PlayerAudioHandler';

// The native adapters, required as such: the web type check would resolve the web ones.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { TrackPlayerEngine, UNRESOLVED_CLIP_URL } = require('./audioEngine') as {
  TrackPlayerEngine: new () => AudioEngine;
  UNRESOLVED_CLIP_URL: string;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mediaSession } = require('./mediaSession') as { mediaSession: MediaSessionService };

const mocked = jest.mocked(TrackPlayer);
const item = (n: number) => ({
  id: `https://example.com/${n}.mp3`,
  title: `Clip ${n}`,
  album: '',
  artist: 'Studio',
  playable: true,
});

/** Sends one of the library's events to the listeners our adapters registered. */
function emit(event: Event, payload?: unknown) {
  for (const [name, listener] of mocked.addEventListener.mock.calls as unknown as [Event, (p: unknown) => void][]) {
    if (name === event) listener(payload);
  }
}

beforeEach(() => {
  jest.clearAllMocks();
  // The player reports the clip it moved to as loaded, as it does once the file is open.
  mocked.skip.mockImplementation(async () => {
    setImmediate(() => emit(Event.PlaybackState, { state: State.Ready }));
  });
});

describe('TrackPlayerEngine (native)', () => {
  it('queues the sources and starts at the index', async () => {
    const engine = new TrackPlayerEngine();
    await engine.setAudioSource(
      [1, 2].map((n) => ({ uri: item(n).id, tag: item(n) })),
      1,
    );
    expect(mocked.reset).toHaveBeenCalled();
    expect(mocked.add).toHaveBeenCalledWith([
      expect.objectContaining({ url: 'https://example.com/1.mp3', title: 'Clip 1', artist: 'Studio' }),
      expect.objectContaining({ url: 'https://example.com/2.mp3', title: 'Clip 2' }),
    ]);
    expect(mocked.skip).toHaveBeenCalledWith(1);
    expect(engine.currentIndex).toBe(1);
  });

  // A packaged clip goes as its module: the player resolves it to a raw resource in an
  // Android release build, where the asset's URI is a bare name it would take for a path.
  const packagedPath = Object.keys(assetModules).find((path) => path.endsWith('.mp3'))!;
  test.each([
    ['a packaged clip as its module', `asset:///${packagedPath}`, assetModules[packagedPath]],
    ['a network clip as its URL', 'https://example.com/a%20b.mp3', 'https://example.com/a%20b.mp3'],
  ])('hands the track player %s', async (_case, uri, url) => {
    await new TrackPlayerEngine().setAudioSource([{ uri, tag: { ...item(1), id: uri } }], 0);
    expect(mocked.add).toHaveBeenCalledWith([expect.objectContaining({ url, mediaId: uri })]);
  });

  test.each(['asset:///downloaded_assets/missing.mp3', 'file:///sdcard/clip.mp3', 'clip.mp3'])(
    'refuses %s, which the app does not ship',
    async (uri) => {
      await expect(new TrackPlayerEngine().setAudioSource([{ uri, tag: { ...item(1), id: uri } }], 0)).rejects.toThrow(
        `no such clip: ${uri}`,
      );
      expect(mocked.add).not.toHaveBeenCalled();
    },
  );

  it('turns the library events into state, positions and errors', async () => {
    const engine = new TrackPlayerEngine();
    await engine.setAudioSource([{ uri: item(1).id, tag: item(1) }], 0);
    const errors: Error[] = [];
    engine.playbackErrors.subscribe((error: Error) => errors.push(error));
    emit(Event.PlaybackState, { state: State.Playing });
    expect(engine).toMatchObject({ processingState: 'ready', playing: true });
    emit(Event.PlaybackProgressUpdated, { position: 1.5, duration: 30, buffered: 4, track: 0 });
    expect(engine).toMatchObject({ position: 1500, duration: 30000, bufferedPosition: 4000 });
    emit(Event.PlaybackState, { state: State.Ended });
    expect(engine.processingState).toBe('completed');
    emit(Event.PlaybackError, { code: 'x', message: 'cannot decode' });
    expect(errors.map((error) => error.message)).toEqual(['cannot decode']);
  });

  it("takes the player's end of its queue as the end, whatever position it last reported", async () => {
    const engine = new TrackPlayerEngine();
    await engine.setAudioSource([{ uri: item(1).id, tag: item(1) }], 0);
    let ends = 0;
    engine.queueEnds.subscribe(() => ends++);
    emit(Event.PlaybackState, { state: State.Playing });
    emit(Event.PlaybackProgressUpdated, { position: 29.6, duration: 30, buffered: 30, track: 0 });
    emit(Event.PlaybackQueueEnded, { track: 0, position: 30 });
    expect(ends).toBe(1);
    expect(engine).toMatchObject({ processingState: 'completed', playing: false });
  });

  // An ended player ignores play until it is moved (the library's play() only resumes).
  it.each([
    ['the queue has ended', Event.PlaybackQueueEnded, { track: 0, position: 30 }, true],
    ['the player reports it ended', Event.PlaybackState, { state: State.Ended }, true],
    ['the player is paused', Event.PlaybackState, { state: State.Paused }, false],
  ])('play when %s', async (_case, event, payload, seeks) => {
    const engine = new TrackPlayerEngine();
    await engine.setAudioSource([{ uri: item(1).id, tag: item(1) }], 0);
    emit(event, payload);
    const order: string[] = [];
    mocked.seekTo.mockImplementationOnce(async (seconds) => void order.push(`seek ${seconds}`));
    mocked.play.mockImplementationOnce(async () => void order.push('play'));
    await engine.play();
    expect(order).toEqual(seeks ? ['seek 0', 'play'] : ['play']);
    expect(engine.processingState).toBe('ready');
  });

  it("publishes each clip's length anew, so the handler gives the next clip of the same length its own", async () => {
    const engine = new TrackPlayerEngine();
    const handler = new PlayerAudioHandler(engine, new ActivePlayerRegistry(), 0, [item(1), item(2)]);
    await handler.ready;
    const durations: (number | undefined)[] = [];
    engine.durations.subscribe((duration) => durations.push(duration));
    emit(Event.PlaybackProgressUpdated, { position: 1, duration: 30, buffered: 30, track: 0 });
    expect(handler.mediaItem.value).toMatchObject({ id: item(1).id, duration: 30_000 });
    emit(Event.PlaybackActiveTrackChanged, { index: 1 });
    emit(Event.PlaybackProgressUpdated, { position: 0, duration: 30, buffered: 30, track: 1 });
    expect(durations).toEqual([undefined, 30_000, undefined, 30_000]);
    expect(handler.mediaItem.value).toMatchObject({ id: item(2).id, duration: 30_000 });
  });

  it('waits for the start clip to load, and fails with it', async () => {
    mocked.skip.mockImplementationOnce(async () => {
      setImmediate(() =>
        emit(Event.PlaybackState, { state: State.Error, error: { code: 'x', message: 'no such file' } }),
      );
    });
    const engine = new TrackPlayerEngine();
    let settled = false;
    const loading = engine.setAudioSource([{ uri: item(1).id, tag: item(1) }], 0).finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await expect(loading).rejects.toThrow('no such file');
  });

  it('queues a clip it cannot resolve as one that fails alone, and starts from another', async () => {
    const sources = [item(1), { ...item(2), id: 'ftp://example.com/2.mp3' }, item(3)].map((tag) => ({
      uri: tag.id,
      tag,
    }));
    const engine = new TrackPlayerEngine();
    await engine.setAudioSource(sources, 0);
    expect(mocked.add.mock.calls[0]![0]).toEqual([
      expect.objectContaining({ url: item(1).id }),
      expect.objectContaining({ url: UNRESOLVED_CLIP_URL, mediaId: 'ftp://example.com/2.mp3', title: 'Clip 2' }),
      expect.objectContaining({ url: item(3).id }),
    ]);
    await expect(engine.setAudioSource(sources, 1)).rejects.toThrow('no such clip: ftp://example.com/2.mp3');
  });

  it('an engine whose playlist another engine replaced goes quiet', async () => {
    const old = new TrackPlayerEngine();
    await old.setAudioSource([{ uri: item(1).id, tag: item(1) }], 0);
    const current = new TrackPlayerEngine();
    await current.setAudioSource([{ uri: item(2).id, tag: item(2) }], 0);
    const heard: number[] = [];
    old.currentIndexChanges.subscribe((index) => heard.push(index ?? -1));
    heard.length = 0; // what it replays of its own start
    emit(Event.PlaybackState, { state: State.Playing });
    emit(Event.PlaybackActiveTrackChanged, { index: 0 });
    expect([old.playing, current.playing]).toEqual([false, true]);
    expect(heard).toEqual([]);
    jest.clearAllMocks();
    await old.pause();
    await old.stop();
    await old.dispose();
    expect([mocked.pause, mocked.stop, mocked.reset].map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
    await current.stop();
    expect(mocked.stop).toHaveBeenCalledTimes(1);
  });

  it('rejects, and reports, a queue the library refuses', async () => {
    mocked.add.mockRejectedValueOnce(new Error('bad source'));
    const engine = new TrackPlayerEngine();
    const errors: Error[] = [];
    engine.playbackErrors.subscribe((error: Error) => errors.push(error));
    await expect(engine.setAudioSource([{ uri: item(1).id, tag: item(1) }], 0)).rejects.toThrow('bad source');
    expect(errors).toHaveLength(1);
  });
});

describe('the native media session', () => {
  /** The session started with a handler of two clips, as a player screen starts it. */
  const startSession = () =>
    mediaSession.start(mediaSessionConfig('com.example'), async () => {
      const created = new PlayerAudioHandler(new TrackPlayerEngine(), new ActivePlayerRegistry(), 0, [
        item(1),
        item(2),
      ]);
      await created.ready;
      return created;
    });

  it('offers the notification buttons, stop and the seek bar among them', async () => {
    const handler = await startSession();
    expect(mocked.updateOptions).toHaveBeenCalledWith(
      expect.objectContaining({
        notificationCapabilities: [
          Capability.SkipToPrevious,
          Capability.Play,
          Capability.Pause,
          Capability.Stop,
          Capability.SkipToNext,
          Capability.SeekTo,
        ],
        forwardJumpInterval: 10,
        backwardJumpInterval: 10,
      }),
    );
    expect(handler.queue.value).toHaveLength(2);
  });

  it("describes a new clip in the player's own entry for it, though the published index is still the old one", async () => {
    const handler = await startSession();
    mocked.getQueue.mockResolvedValue([1, 2].map((n) => ({ url: item(n).id, mediaId: item(n).id })));
    mocked.getActiveTrackIndex.mockResolvedValue(1);
    expect(handler.playbackState.value.queueIndex ?? 0).toBe(0);
    emit(Event.PlaybackActiveTrackChanged, { index: 1 });
    await new Promise(setImmediate);
    expect(mocked.updateMetadataForTrack).toHaveBeenLastCalledWith(1, expect.objectContaining({ title: 'Clip 2' }));
  });
});
