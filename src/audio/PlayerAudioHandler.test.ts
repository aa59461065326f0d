import { ActivePlayerRegistry } from './ActivePlayerRegistry';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import type { PlayerNotice, TrackItem } from './catalogue';
import { createPlayerAudioHandler, PlayerAudioHandler, PLAYER_ERROR, TRACK_ERROR } from './PlayerAudioHandler';
import { FakeAudioEngine } from './testing/FakeAudioEngine';
import { FakeMediaSession } from './testing/fakes';

const item = (n: number): TrackItem => ({
  id: `asset:///clips/${n}.mp3`,
  title: `Clip ${n}`,
  album: '',
  artist: 'Studio',
  playable: true,
});
const ITEMS = [item(0), item(1), item(2)];

async function makeHandler({ items = ITEMS, index = 0, failing = [] as number[] } = {}) {
  const engine = new FakeAudioEngine();
  for (const i of failing) engine.failingStartIndices.add(i);
  const registry = new ActivePlayerRegistry();
  const handler = new PlayerAudioHandler(engine, registry, index, items);
  await handler.ready;
  const notices: PlayerNotice[] = [];
  handler.errors.subscribe((notice) => notices.push(notice));
  return { engine, registry, handler, notices };
}

describe('PlayerAudioHandler', () => {
  it('publishes the items as queue and the start item as current item', async () => {
    const { handler, engine } = await makeHandler({ index: 2 });
    expect(handler.queue.value.map((i) => i.id)).toEqual(ITEMS.map((i) => i.id));
    expect(handler.mediaItem.value?.id).toBe(ITEMS[2]!.id);
    expect(engine.sources.map((s) => s.uri)).toEqual(ITEMS.map((i) => i.id));
    expect(engine.sources.map((s) => s.tag)).toEqual(ITEMS);
  });

  it.each([
    ['start index fails, 0 loads', 2, [2], [2, 0], 0],
    ['start index and 0 fail, 1 loads', 2, [2, 0], [2, 0, 1], 1],
    ['every entry fails: stops at the queue length', 1, [0, 1, 2], [1, 0, 1, 2], undefined],
  ])('load retry: %s', async (_case, index, failing, attempts, current) => {
    const { engine } = await makeHandler({ index, failing });
    expect(engine.loadAttempts).toEqual(attempts);
    expect(engine.currentIndex).toBe(current);
  });

  it('tries at most the start indices 0 to 5 after the first failure', async () => {
    const many = Array.from({ length: 9 }, (_, n) => item(n));
    const { engine } = await makeHandler({ items: many, index: 8, failing: [0, 1, 2, 3, 4, 5, 6, 7, 8] });
    expect(engine.loadAttempts).toEqual([8, 0, 1, 2, 3, 4, 5]);
  });

  it('reports a source that cannot be built as a "Player Error"', async () => {
    const bad = { ...item(0), id: 'no uri at all' };
    const handler = new PlayerAudioHandler(new FakeAudioEngine(), new ActivePlayerRegistry(), 0, [bad]);
    await handler.ready;
    const notices: PlayerNotice[] = [];
    handler.errors.subscribe((notice) => notices.push(notice));
    expect(notices).toEqual([PLAYER_ERROR]);
  });

  it('republishes the playback state with the notification controls', async () => {
    const { handler, engine } = await makeHandler();
    await handler.play();
    engine.bufferedPosition = 3000;
    engine.setPosition(1500);
    const state = handler.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(state.compactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual(['seek']);
    expect(state).toMatchObject({ playing: true, updatePosition: 1500, bufferedPosition: 3000, queueIndex: 0 });
    await handler.pause();
    expect(handler.playbackState.value.controls[1]!.label).toBe('Play');
  });

  it.each([
    [-1, undefined],
    [3, undefined],
    [2, 'seek 0 @2'],
  ])('skip to queue item %i', async (index, call) => {
    const { handler, engine } = await makeHandler();
    await handler.skipToQueueItem(index);
    expect(engine.calls.filter((c) => c.startsWith('seek'))).toEqual(call ? [call] : []);
  });

  it('maps queue positions through the shuffle order', async () => {
    const { handler, engine } = await makeHandler();
    await handler.setShuffleMode('all');
    expect(engine.calls).toEqual(['reshuffle', 'shuffle true']);
    // The fake shuffles in reverse: the queue follows the play order.
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Clip 2', 'Clip 1', 'Clip 0']);
    await handler.skipToQueueItem(0);
    expect(engine.currentIndex).toBe(2);
  });

  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['group', 'all'],
    ['all', 'all'],
  ] as const)('repeat mode %s sets loop mode %s', async (mode, loop) => {
    const { handler, engine } = await makeHandler();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    expect(handler.playbackState.value.repeatMode).toBe(loop === 'off' ? 'none' : loop);
  });

  it.each([
    [5000, 'fastForward', 15000],
    [15000, 'rewind', 5000],
    [5000, 'rewind', 0],
    [25000, 'fastForward', 30000],
  ] as const)('from %i ms, %s lands at %i ms within a 30 s item', async (from, command, expected) => {
    const { handler, engine } = await makeHandler();
    await handler.customAction('updateTrackDuration', { duration: 30000 });
    engine.setPosition(from);
    await handler[command]();
    expect(engine.position).toBe(expected);
  });

  it.each([
    ['a non-number', 'sixty', undefined],
    ['a fraction', 12.5, undefined],
    ['61000', 61000, 61000],
    ['61000 as text', '61000', 61000],
  ])('"updateTrackDuration" with %s', async (_case, duration, expected) => {
    const { handler } = await makeHandler();
    await handler.customAction('updateTrackDuration', { duration });
    expect(handler.mediaItem.value?.duration).toBe(expected);
    expect(handler.queue.value[0]!.duration).toBe(expected);
  });

  // The queue's durations after the engine reported lengths.
  it.each<[string, (engine: FakeAudioEngine, handler: PlayerAudioHandler) => Promise<void>, (number | undefined)[]]>([
    [
      "the engine learns the current clip's length",
      async (engine) => engine.setDuration(61_000),
      [61_000, undefined, undefined],
    ],
    [
      'a fraction of a millisecond is cut off',
      async (engine) => engine.setDuration(61_000.6),
      [61_000, undefined, undefined],
    ],
    [
      'a clip with a length keeps it',
      async (engine, handler) => {
        handler.updateTrackDuration(5000);
        engine.setDuration(61_000);
      },
      [5000, undefined, undefined],
    ],
    [
      'the length goes to the clip the engine is on',
      async (engine) => {
        await engine.seekToNext();
        engine.setDuration(7000);
      },
      [undefined, 7000, undefined],
    ],
    ['no length known', async (engine) => engine.setDuration(undefined), [undefined, undefined, undefined]],
    [
      'a disposed handler hears nothing more',
      async (engine, handler) => {
        await handler.dispose();
        engine.setDuration(61_000);
      },
      [undefined, undefined, undefined],
    ],
  ])('durations: %s', async (_case, script, durations) => {
    const { engine, handler } = await makeHandler();
    await script(engine, handler);
    expect(handler.queue.value.map((i) => i.duration)).toEqual(durations);
    const current = handler.queue.value.findIndex((i) => i.id === handler.mediaItem.value?.id);
    expect(handler.mediaItem.value?.duration).toBe(durations[current]);
  });

  it('"loadBackgroundImage" sets the art of the current item in queue and current item', async () => {
    const { handler, engine } = await makeHandler();
    await engine.seekToNext();
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(handler.queue.value.map((i) => i.artUri)).toEqual([undefined, 'file:///tmp/music.png', undefined]);
    expect(handler.mediaItem.value).toMatchObject({ id: ITEMS[1]!.id, artUri: 'file:///tmp/music.png' });
  });

  it('custom actions do nothing without a current index', async () => {
    const { handler } = await makeHandler({ failing: [0, 1, 2] });
    await handler.customAction('loadBackgroundImage', { path: 'file:///x.png' });
    await handler.customAction('updateTrackDuration', { duration: 1000 });
    expect(handler.queue.value).toEqual(ITEMS);
  });

  it('reports only the first playback error of its life', async () => {
    const { engine, notices } = await makeHandler();
    engine.failPlayback();
    engine.failPlayback();
    expect(notices).toEqual([TRACK_ERROR]);
  });

  it('hands the last notice to a late subscriber', async () => {
    const { engine, handler } = await makeHandler();
    engine.failPlayback();
    const late: PlayerNotice[] = [];
    handler.errors.subscribe((notice) => late.push(notice));
    expect(late).toEqual([TRACK_ERROR]);
  });

  it.each([
    ['playing', true, ['pause', 'seek 0', 'stop']],
    ['paused', false, ['seek 0', 'stop']],
  ])('stop while %s: registry "stopped", rewinds, stops the engine and publishes idle', async (_c, playing, calls) => {
    const { handler, engine, registry } = await makeHandler();
    if (playing) await handler.play();
    engine.calls.length = 0;
    await handler.stop();
    expect(registry.getState()).toBe('stopped');
    expect(engine.calls).toEqual(calls);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it('retire, for a handler another one replaces: stops and releases the engine once, and leaves the registry alone', async () => {
    const { handler, engine, registry } = await makeHandler();
    registry.set('/audioplayer_2');
    await handler.play();
    engine.calls.length = 0;
    await handler.retire();
    expect(engine.calls).toEqual(['pause', 'seek 0', 'stop', 'dispose']);
    expect(registry.getState()).toBe('/audioplayer_2');
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it('"dispose" releases the engine and stops listening to it', async () => {
    const { handler, engine, notices } = await makeHandler();
    await handler.customAction('dispose');
    expect(engine.disposed).toBe(true);
    engine.failPlayback();
    engine.setPosition(900);
    expect(notices).toEqual([]);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});

describe('createPlayerAudioHandler', () => {
  it('starts the media session with the notification settings', async () => {
    const session = new FakeMediaSession();
    const handler = await createPlayerAudioHandler(
      { createEngine: () => new FakeAudioEngine(), mediaSession: session, packageId: 'com.example.app' },
      new ActivePlayerRegistry(),
      1,
      ITEMS,
    );
    expect(handler.mediaItem.value?.id).toBe(ITEMS[1]!.id);
    expect(session.configs).toEqual([
      expect.objectContaining({
        notificationChannelId: 'com.example.app',
        notificationChannelName: 'Audio Service Demo',
        notificationIcon: 'mipmap/ic_launcher',
        stopForegroundOnPause: true,
        fastForwardInterval: 10000,
        rewindInterval: 10000,
      }),
    ]);
  });
});

describe('AudioHandlerHolder', () => {
  it('retires the old handler once, before the new one is made, even when two starts overlap', async () => {
    const order: string[] = [];
    const holder = new AudioHandlerHolder();
    const make = (name: string) => async () => {
      order.push(`make ${name}`);
      return {
        retire: async () => {
          order.push(`retire ${name}`);
        },
      };
    };
    await holder.replace(make('first'));
    await Promise.all([holder.replace(make('second')), holder.replace(make('third'))]);
    expect(order).toEqual(['make first', 'retire first', 'make second', 'retire second', 'make third']);
  });

  it('holds nothing after a start that made no handler, and the next start retires nothing', async () => {
    const retire = jest.fn(async () => {});
    const holder = new AudioHandlerHolder();
    await holder.replace(async () => ({ retire }));
    expect(await holder.replace(async () => undefined)).toBeUndefined();
    expect(holder.handler).toBeUndefined();
    await holder.replace(async () => ({ retire: async () => {} }));
    expect(retire).toHaveBeenCalledTimes(1);
  });
});
