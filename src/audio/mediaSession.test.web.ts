/*
 * Checks the browser media session with a real PlayerAudioHandler on a fake engine, bound to a
 * fake session object. Commands enter through the action handlers the session was given and show
 * up in the engine's call list. State travels the other way, from the handler into the session's
 * metadata, playback state and positions. Each test binds its own set of objects.
 */
import { ActivePlayerRegistry } from './ActivePlayerRegistry';
import { mediaSessionConfig, PlayerAudioHandler } from './PlayerAudioHandler';
import { WebMediaSession } from './mediaSession.web';
import { FakeAudioEngine } from './testing/FakeAudioEngine';

class FakeMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null as FakeMetadata | null,
    playbackState: 'none',
    positions: [] as MediaPositionState[],
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => handlers.set(action, handler),
    // Written as a method because it needs `this`: the adapter calls it on the session object, so
    // the states land in that object's list.
    setPositionState(state: MediaPositionState) {
      this.positions.push(state);
    },
  };
  return { session, handlers };
}

const items = ['a', 'b'].map((id) => ({
  id: `asset:///${id}.mp3`,
  title: id.toUpperCase(),
  album: '',
  artist: 'Studio',
  playable: true,
}));

async function bound() {
  // The adapter constructs the global MediaMetadata whenever an item arrives, which can happen
  // while start is binding, so the fake has to be in place first.
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = FakeMetadata;
  const { session, handlers } = fakeSession();
  const engine = new FakeAudioEngine();
  const handler = await new WebMediaSession(session as unknown as MediaSession).start(
    mediaSessionConfig('x'),
    async () => {
      const created = new PlayerAudioHandler(engine, new ActivePlayerRegistry(), 0, items);
      await created.ready;
      return created;
    },
  );
  return { session, handlers, engine, handler };
}

describe('WebMediaSession', () => {
  it('shows the current clip with its artwork', async () => {
    const { session, handler } = await bound();
    expect(session.metadata?.init).toMatchObject({ title: 'A', artist: 'Studio', artwork: [] });
    await handler.customAction('loadBackgroundImage', { path: 'blob:cover' });
    expect(session.metadata?.init.artwork).toEqual([{ src: 'blob:cover' }]);
  });

  it.each([
    ['nexttrack', {}, 'next'],
    ['previoustrack', {}, 'previous'],
    ['play', {}, 'play'],
    ['pause', {}, 'pause'],
    ['seekto', { seekTime: 2.5 }, 'seek 2500'],
    ['stop', {}, 'stop'],
  ])('the %s key reaches the engine', async (action, details, call) => {
    const { handlers, engine } = await bound();
    handlers.get(action)!({ action: action as MediaSessionAction, ...details });
    // A media key callback returns nothing to await; the zero timeout lets its pending promise
    // work run before the calls are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(engine.calls).toContain(call);
  });

  it('publishes playing, paused and the position once the length is known', async () => {
    const { session, handler, engine } = await bound();
    await handler.play();
    expect(session.playbackState).toBe('playing');
    // The adapter skips positions while the duration is unknown. Milliseconds become seconds: 8000
    // and 3000 are published as 8 and 3.
    await handler.customAction('updateTrackDuration', { duration: 8000 });
    engine.setPosition(3000);
    expect(session.positions.at(-1)).toEqual({ duration: 8, position: 3, playbackRate: 1 });
    await handler.pause();
    expect(session.playbackState).toBe('paused');
  });
});
