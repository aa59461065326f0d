import type { TrackConfig } from '../config/types';
import { pictureFileName } from './artwork/artworkFiles.types';
import { ActivePlayerRegistry, ActivePlayerRouteObserver } from './ActivePlayerRegistry';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { AudioPlayerController, HANDLER_INIT_ERROR } from './AudioPlayerController';
import { audioTypeOf, sameTrack, TrackRepository } from './catalogue';
import { PlayerAudioHandler, TRACK_ERROR } from './PlayerAudioHandler';
import type { PlayerState } from './PlayerState';
import { FakeAudioEngine } from './testing/FakeAudioEngine';
import { FakeArtworkFiles } from './testing/fakes';

const ROUTE = '/audioplayer_1';
const OTHER = '/audioplayer_2';
const track = (title: string, source = `clips/${title}.mp3`, sourceType: TrackConfig['sourceType'] = 'assets') => ({
  sourceType,
  source,
  info: { title, artist: 'Studio' },
});
const TRACKS: TrackConfig[] = [track('One'), track('Two'), track('Three')];

function makeWorld() {
  const registry = new ActivePlayerRegistry();
  const holder = new AudioHandlerHolder<PlayerAudioHandler>();
  const engines: FakeAudioEngine[] = [];
  const files = new FakeArtworkFiles();
  const debugLines: string[] = [];
  let failNextCreate = false;
  const createHandler = jest.fn(async (reg: ActivePlayerRegistry, index: number, items: readonly unknown[]) => {
    if (failNextCreate) {
      failNextCreate = false;
      throw new Error('no service');
    }
    const engine = new FakeAudioEngine();
    engine.setDuration(30_000);
    engines.push(engine);
    const handler = new PlayerAudioHandler(engine, reg, index, items as never);
    await handler.ready;
    return handler;
  });
  const reportError = jest.fn();
  /** What is loading ahead of a press, in order: "+id" prepared, "-id" dropped. */
  const prepared: string[] = [];
  const prepareStart = (uri: string) => {
    prepared.push(`+${uri}`);
    return () => prepared.push(`-${uri}`);
  };
  const controller = (route = ROUTE) =>
    new AudioPlayerController(route, registry, holder, {
      createHandler,
      prepareStart,
      artwork: files,
      debugLog: (line) => debugLines.push(line),
      reportError,
    });
  return {
    registry,
    holder,
    engines,
    files,
    debugLines,
    createHandler,
    reportError,
    prepared,
    controller,
    failNextCreate: () => {
      failNextCreate = true;
    },
  };
}

const settle = async (ms = 0) => {
  await jest.advanceTimersByTimeAsync(ms);
};

async function loaded(world: ReturnType<typeof makeWorld>, route = ROUTE, tracks = TRACKS) {
  const controller = world.controller(route);
  await controller.loadTracks(tracks);
  return controller;
}

async function playing(world: ReturnType<typeof makeWorld>, route = ROUTE) {
  const controller = await loaded(world, route);
  await controller.playButton();
  await settle();
  return controller;
}

beforeEach(() => {
  jest.useFakeTimers();
});

describe('the catalogue', () => {
  it('builds trimmed ids in configuration order with empty albums', async () => {
    const items = await new TrackRepository([
      track('A', '  clips/a.mp3 \n'),
      track('B', ' https://example.com/b.mp3 ', 'network'),
    ]).getTracks();
    expect(items).toEqual([
      { id: 'asset:///clips/a.mp3', title: 'A', album: '', artist: 'Studio', playable: true },
      { id: 'https://example.com/b.mp3', title: 'B', album: '', artist: 'Studio', playable: true },
    ]);
  });

  it.each([
    ['https://example.com/a.mp3', 'network'],
    ['http://example.com/a.mp3', 'network'],
    ['asset:///clips/a.mp3', 'asset'],
    ['HTTP://example.com/a.mp3', 'asset'],
  ])('%s is an %s clip', (id, type) => {
    expect(audioTypeOf({ id })).toBe(type);
  });

  it('counts items with the same id as the same clip', () => {
    const a = { id: 'x', title: 'A', album: '', artist: '', playable: true };
    expect(sameTrack(a, { ...a, title: 'B' })).toBe(true);
    expect(sameTrack(a, { ...a, id: 'y' })).toBe(false);
  });

  it('loads: loading, then loaded with the first clip selected', async () => {
    const world = makeWorld();
    const controller = world.controller();
    expect(controller.getState().tracksStatus).toBe('initial');
    const statuses: string[] = [];
    controller.subscribe((state) => statuses.push(state.tracksStatus));
    await controller.loadTracks(TRACKS);
    expect(statuses).toEqual(['tracksLoading', 'tracksLoaded']);
    expect(controller.getState().selectedItem?.title).toBe('One');
    expect(controller.getState().queue).toEqual([]);
  });

  it('an empty list gives the empty notice, and again after "Try again"', async () => {
    const world = makeWorld();
    const controller = world.controller();
    for (let attempt = 0; attempt < 2; attempt++) {
      await controller.loadTracks([]);
      expect(controller.getState()).toMatchObject({
        tracksStatus: 'tracksEmpty',
        notice: {
          title: 'No audio tracks found',
          message: 'No audio tracks have been added yet. Please, contact the developer.',
        },
      });
    }
  });

  it('a track of an unknown kind fails the load with the general notice and a debug line', async () => {
    const world = makeWorld();
    const controller = world.controller();
    await controller.loadTracks([{ ...track('X'), sourceType: 'radio' as never }]);
    expect(controller.getState()).toMatchObject({
      tracksStatus: 'tracksError',
      notice: { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
    });
    expect(world.debugLines).toEqual(['FormatError: Wrong audio type']);
  });
});

describe('AudioPlayerController', () => {
  it('plays from an inactive screen: becomes the active player with a handler for its clips', async () => {
    const world = makeWorld();
    const controller = await loaded(world);
    controller.select(1);
    await controller.playButton();
    await settle();
    expect(world.registry.getState()).toBe(ROUTE);
    expect(world.createHandler).toHaveBeenCalledTimes(1);
    expect(world.createHandler.mock.calls[0]![1]).toBe(1);
    expect(controller.getState()).toMatchObject({
      active: true,
      playing: true,
      currentIndex: 1,
      processingState: 'ready',
    });
    expect(controller.getState().currentItem?.title).toBe('Two');
    expect(world.engines[0]!.playing).toBe(true);
  });

  it('loads the clip play would start ahead of the press, following the selection, until the start', async () => {
    const world = makeWorld();
    const controller = await loaded(world);
    expect(world.prepared).toEqual(['+asset:///clips/One.mp3']);
    controller.select(0);
    controller.select(2);
    expect(world.prepared).toEqual(['+asset:///clips/One.mp3', '+asset:///clips/Three.mp3', '-asset:///clips/One.mp3']);
    world.prepared.length = 0;
    await controller.playButton();
    await settle();
    // Dropped once the handler is made (its engine takes it when it starts with that clip), not again on close.
    expect(world.prepared).toEqual(['-asset:///clips/Three.mp3']);
    controller.close();
    expect(world.prepared).toEqual(['-asset:///clips/Three.mp3']);
  });

  it.each([
    ['the screen is the active player', true],
    ['another screen is', false],
  ])('a screen opened while %s', async (_case, own) => {
    const world = makeWorld();
    await playing(world, own ? ROUTE : OTHER);
    world.prepared.length = 0;
    const reopened = await loaded(world);
    // The active screen's clips are in the handler already: nothing to load beside them.
    expect(world.prepared).toEqual(own ? [] : ['+asset:///clips/One.mp3']);
    reopened.close();
    expect(world.prepared).toEqual(own ? [] : ['+asset:///clips/One.mp3', '-asset:///clips/One.mp3']);
  });

  it('fast repeated presses start one handler', async () => {
    const world = makeWorld();
    const controller = await loaded(world);
    await Promise.all([controller.playButton(), controller.playButton(), controller.playButton()]);
    await settle();
    expect(world.createHandler).toHaveBeenCalledTimes(1);
  });

  it('does not publish a state equal to the current one', async () => {
    const world = makeWorld();
    const controller = await loaded(world);
    const states: PlayerState[] = [];
    controller.subscribe((state) => states.push(state));
    controller.select(2);
    controller.select(2);
    expect(states.map((s) => s.selectedIndex)).toEqual([2]);
  });

  // The rule itself is `reachedEndOfList` (endOfList.test.ts); here, what the controller does on it.
  it.each([
    ['repeat off, last clip near its end', 'off', 2, 30_000, 29_850, true],
    ['repeat one, last clip at its end', 'one', 2, 30_000, 29_900, false],
    ['repeat off, a clip before the last', 'off', 1, 30_000, 29_900, false],
  ] as const)('end of list: %s', async (_case, repeat, index, duration, position, resets) => {
    const world = makeWorld();
    const controller = await playing(world);
    if (repeat === 'one') await controller.toggleRepeat();
    await controller.skipToQueueItem(index);
    const engine = world.engines[0]!;
    engine.setDuration(duration);
    await controller.setSpeed(1.5);
    engine.calls.length = 0;
    engine.setPosition(position);
    await settle();
    if (resets) {
      expect(engine.calls).toEqual(['pause', 'seek 0 @0', 'speed 1', 'seek 0']);
      expect(controller.getState()).toMatchObject({ currentIndex: 0, playing: false, speed: 1, position: 0 });
    } else {
      expect(engine.calls).not.toContain('pause');
      expect(controller.getState().currentIndex).toBe(index);
    }
  });

  // Positions come at intervals of wall time while playing (the track player's progress every 0.2 s),
  // so the last one heard of the last clip may lie before the 200 ms window; the engine's end of
  // its queue ends the list then.
  it.each([
    // case, speed, spacing of the reports in wall time (ms), first report (ms), what ends the list
    ['1x, the last report 200 ms before the end', 1, 200, 0, 'position'],
    ['0.5x, the last report 50 ms before the end', 0.5, 200, 50, 'position'],
    ['2x, the last report 300 ms before the end', 2, 200, 100, 'queue end'],
    ['1.5x, the last report 300 ms before the end', 1.5, 200, 0, 'queue end'],
    ['1x with reports 250 ms apart', 1, 250, 0, 'queue end'],
  ])('end of list at %s: back to the first clip, paused, once', async (_case, speed, spacing, first, endedBy) => {
    const world = makeWorld();
    const controller = await playing(world);
    await controller.skipToQueueItem(2);
    const engine = world.engines[0]!;
    await controller.setSpeed(speed);
    engine.calls.length = 0;
    for (let at = first; at < 30_000; at += spacing * speed) engine.setPosition(at);
    await settle();
    expect(engine.calls.includes('pause')).toBe(endedBy === 'position');
    // The clip plays out unless the reset has already paused it.
    if (engine.playing && engine.currentIndex === 2) engine.endItem();
    await settle();
    expect(engine.calls).toEqual(['pause', 'seek 0 @0', 'speed 1', 'seek 0']);
    expect(controller.getState()).toMatchObject({ currentIndex: 0, playing: false, speed: 1, position: 0 });
  });

  it('with repeat one, an engine that ends its queue anyway leaves the clip where it is', async () => {
    const world = makeWorld();
    const controller = await playing(world);
    await controller.toggleRepeat();
    await controller.skipToQueueItem(2);
    const engine = world.engines[0]!;
    engine.calls.length = 0;
    engine.queueEnds.next();
    await settle();
    expect(engine.calls).toEqual([]);
    expect(controller.getState().currentIndex).toBe(2);
  });

  it('one owner replaces the handler: the previous one is stopped and released once, and no screen flickers', async () => {
    const world = makeWorld();
    const screens = { A: await loaded(world, ROUTE), B: await loaded(world, OTHER) };
    let registry: (string | undefined)[] = [];
    let active: string[] = [];
    world.registry.subscribe((value) => registry.push(value));
    for (const [name, screen] of Object.entries(screens)) {
      let was = screen.getState().active;
      screen.subscribe((state) => {
        if (state.active !== was) active.push(`${name} ${state.active ? 'on' : 'off'}`);
        was = state.active;
      });
    }
    const retired = ['pause', 'seek 0', 'stop', 'dispose'];
    const steps = [
      { step: 'A starts', press: 'A', registry: [ROUTE], active: ['A on'], retired: {} },
      { step: 'B starts', press: 'B', registry: [OTHER], active: ['A off', 'B on'], retired: { 0: retired } },
      { step: 'B restarts', press: 'B', registry: [], active: [], retired: { 1: retired } },
      { step: 'A restarts', press: 'A', registry: [ROUTE], active: ['A on', 'B off'], retired: { 2: retired } },
    ] as const;
    for (const expected of steps) {
      const before = world.engines.length;
      for (const engine of world.engines) engine.calls.length = 0;
      registry = [];
      active = [];
      // A screen restarts its own handler when the handler has gone idle under it.
      if (expected.step === 'B restarts') world.engines[before - 1]!.setProcessingState('idle');
      await screens[expected.press].playButton();
      await settle();
      const calls = Object.fromEntries(
        world.engines.slice(0, before).flatMap((engine, i) => (engine.calls.length > 0 ? [[i, engine.calls]] : [])),
      );
      // The step's name goes with what is compared, so a failure says which step it was.
      expect({ step: expected.step, registry, active, retired: calls }).toEqual({
        step: expected.step,
        registry: expected.registry,
        active: expected.active,
        retired: expected.retired,
      });
      expect(world.engines).toHaveLength(before + 1);
      expect(world.engines[before]!.playing).toBe(true);
    }
  });

  it.each([
    ['on', 'one'],
    ['off', 'off'],
  ] as const)('a start after a stop gives the new engine the repeat shown (%s)', async (_case, loop) => {
    const world = makeWorld();
    const controller = await playing(world);
    if (loop === 'one') await controller.toggleRepeat();
    await world.holder.handler!.stop();
    expect(controller.getState().active).toBe(false);
    await controller.playButton();
    await settle();
    expect(world.engines).toHaveLength(2);
    expect(world.engines[1]!.loopMode).toBe(loop);
    expect(controller.getState().repeatMode).toBe(loop === 'one' ? 'one' : 'off');
  });

  it('a screen opened again on a playing handler shows its speed and repeat', async () => {
    const world = makeWorld();
    const first = await playing(world);
    await first.setSpeed(2);
    await first.toggleRepeat();
    first.close();
    const again = await loaded(world);
    await settle();
    expect(again.getState()).toMatchObject({ active: true, playing: true, speed: 2, repeatMode: 'one' });
    // And a press of repeat there turns it off, rather than on again.
    await again.toggleRepeat();
    expect(world.engines[0]!.loopMode).toBe('off');
  });

  it('a second screen taking over makes the first inactive and replaces the handler', async () => {
    const world = makeWorld();
    const first = await playing(world, ROUTE);
    const second = await playing(world, OTHER);
    expect(world.registry.getState()).toBe(OTHER);
    expect(first.getState().active).toBe(false);
    expect(second.getState().active).toBe(true);
    expect(world.engines[0]!.calls).toContain('stop');
    expect(world.engines[0]!.playing).toBe(false);
    expect(world.engines[1]!.playing).toBe(true);
    // The first screen plays again: it had used the holder, so the other handler is disposed too.
    await first.playButton();
    await settle();
    expect(world.engines[1]!.disposed).toBe(true);
    expect(second.getState().active).toBe(false);
  });

  it("the notification's stop makes every screen inactive, and the next route clears the mark", async () => {
    const world = makeWorld();
    const first = await playing(world, ROUTE);
    const second = await loaded(world, OTHER);
    await world.holder.handler!.stop();
    expect(first.getState().active).toBe(false);
    expect(second.getState().active).toBe(false);
    const observer = new ActivePlayerRouteObserver(world.registry, { allow: async () => {} }, jest.fn());
    observer.didPush({ key: 'k', name: '/about' });
    expect(world.registry.getState()).toBe('');
  });

  it('shows the first playback error once', async () => {
    const world = makeWorld();
    const controller = await playing(world);
    const errors: PlayerState[] = [];
    controller.subscribe((state) => state.playerStatus === 'error' && errors.push(state));
    world.engines[0]!.failPlayback();
    world.engines[0]!.failPlayback();
    expect(errors.map((s) => s.notice)).toEqual([TRACK_ERROR]);
  });

  it('still shows a playback error after the end of the list took it back to the first clip', async () => {
    const world = makeWorld();
    const controller = await playing(world);
    await controller.skipToQueueItem(2);
    const engine = world.engines[0]!;
    engine.setPosition(29_900);
    await settle();
    expect(controller.getState()).toMatchObject({ currentIndex: 0, playing: false });
    expect(controller.getState().playerStatus).not.toBe('error');
    engine.failPlayback();
    expect(controller.getState()).toMatchObject({ playerStatus: 'error', notice: TRACK_ERROR });
  });

  it('a handler that cannot be created gives the error notice, a debug line, and no playback', async () => {
    const world = makeWorld();
    const controller = await loaded(world);
    world.failNextCreate();
    await controller.playButton();
    expect(controller.getState()).toMatchObject({ playerStatus: 'error', notice: HANDLER_INIT_ERROR, playing: false });
    expect(world.debugLines).toEqual(['audioHandler is null, TRY RUNNING IN RELEASE MODE']);
    expect(controller.getState().active).toBe(true);
  });

  it('a screen opened again attaches to the running playback', async () => {
    const world = makeWorld();
    const first = await playing(world);
    await first.skipToNext();
    first.close();
    world.engines[0]!.setPosition(4000);
    const again = await loaded(world);
    await settle();
    expect(again.getState()).toMatchObject({ active: true, playing: true, currentIndex: 1, position: 4000 });
    expect(world.engines[0]!.playing).toBe(true);
  });

  it('pause, speed and repeat reach the handler and the state', async () => {
    const world = makeWorld();
    const controller = await playing(world);
    await controller.pause();
    await controller.setSpeed(2);
    await controller.toggleRepeat();
    expect(world.engines[0]!).toMatchObject({ playing: false, speed: 2, loopMode: 'one' });
    expect(controller.getState()).toMatchObject({ playing: false, speed: 2, repeatMode: 'one' });
    await controller.toggleRepeat();
    expect(controller.getState().repeatMode).toBe('off');
    expect(world.engines[0]!.loopMode).toBe('off');
  });
});

// The loader's own rules are in artwork/ArtworkLoader.test.ts; here, how the controller drives it.
describe('artwork', () => {
  const PICTURE = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0);

  it('hands the fallback at once and the cover one second after a change of clip', async () => {
    const world = makeWorld();
    world.files.pictures.set('clips/One.mp3', PICTURE);
    const controller = await playing(world);
    const handler = world.holder.handler!;
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    await settle(999);
    expect(world.files.reads).toEqual([]);
    await settle(1);
    expect(world.files.reads).toEqual(['clips/One.mp3']);
    const cover = `file:///tmp/${pictureFileName('asset:///clips/One.mp3')}`;
    expect(controller.getState()).toMatchObject({ playerStatus: 'imageChanged', imageUri: cover });
    expect(world.files.written.get(pictureFileName('asset:///clips/One.mp3'))).toBe(PICTURE);
    expect(handler.mediaItem.value?.artUri).toBe(cover);

    await controller.skipToNext();
    await settle(1000);
    expect(world.files.reads).toEqual(['clips/One.mp3', 'clips/Two.mp3']);
    expect(controller.getState()).toMatchObject({ playerStatus: 'imageError', imageUri: undefined });
  });

  it("keeps loading for a closed screen's handler", async () => {
    const world = makeWorld();
    const controller = await playing(world);
    controller.close();
    await world.holder.handler!.skipToNext();
    await settle(1000);
    expect(world.files.reads).toEqual(['clips/Two.mp3']);
  });
});

describe('ActivePlayerRouteObserver', () => {
  it.each([
    ['/audioplayer_1', 'portrait'],
    ['/podcast_list', 'portrait'],
    ['/my_radio', 'portrait'],
    ['/dashboard_1', 'any'],
  ])('%s allows %s orientations', (name, allowed) => {
    const allow = jest.fn(async () => {});
    const observer = new ActivePlayerRouteObserver(new ActivePlayerRegistry(), { allow }, jest.fn());
    observer.didPush({ key: 'k', name });
    expect(allow).toHaveBeenCalledWith(allowed);
  });

  it('on a pop, uses the route that comes back into view; an overlay leaves it alone', () => {
    const allow = jest.fn(async () => {});
    const registry = new ActivePlayerRegistry();
    registry.set(ROUTE);
    const observer = new ActivePlayerRouteObserver(registry, { allow }, jest.fn());
    observer.didPop({ key: 'a', name: '/audioplayer_1' }, { key: 'b', name: '/dashboard_1' });
    observer.didPush({ key: 'o', name: undefined });
    expect(allow.mock.calls).toEqual([['any']]);
    expect(registry.getState()).toBe(ROUTE);
  });
});
