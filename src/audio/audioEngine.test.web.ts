import type { EngineSource } from './audioEngine.types';
import { HtmlAudioEngine, PreparedSources } from './audioEngine.web';

/** Just enough of an <audio> element: loads succeed or fail by URL, play resolves and sounds. */
class FakeElement extends EventTarget {
  src = '';
  readyState = 0;
  error: { code: number } | null = null;
  loads = 0;
  plays = 0;
  removed = false;
  readonly attributes = new Set<string>();
  currentSrc = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  loop = false;
  preload = '';
  hidden = false;
  isConnected = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  buffered = { length: 0, end: () => 0 };
  static failing = new Set<string>();
  load() {
    this.loads++;
    this.readyState = 0;
    this.error = null;
    const src = this.src;
    queueMicrotask(() => {
      if (src !== this.src || src === '') return;
      if (FakeElement.failing.has(src)) {
        this.error = { code: 4 };
        this.dispatchEvent(new Event('error'));
      } else {
        this.currentSrc = src;
        this.duration = 5;
        this.readyState = 1;
        this.dispatchEvent(new Event('loadedmetadata'));
      }
    });
  }
  async play() {
    this.plays++;
    this.paused = false;
    queueMicrotask(() => this.dispatchEvent(new Event('playing')));
  }
  pause() {
    this.paused = true;
  }
  setAttribute(name: string) {
    this.attributes.add(name);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
    if (name === 'src') this.src = '';
  }
  remove() {
    this.removed = true;
  }
}

const item = (id: string) => ({ id, title: id, album: '', artist: '', playable: true });
const sources = (...uris: string[]): EngineSource[] => uris.map((uri) => ({ uri, tag: item(uri) }));

const resolve = (uri: string) => (uri.startsWith('asset:///') ? `/files/${uri.slice(9)}` : uri);

function makeEngine(prepared?: PreparedSources) {
  const elements: FakeElement[] = [];
  const engine = new HtmlAudioEngine({
    resolve,
    prepared,
    createElement: () => {
      const element = new FakeElement();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
  });
  const errors: Error[] = [];
  engine.playbackErrors.subscribe((error) => errors.push(error));
  return { engine, elements, errors };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => FakeElement.failing.clear());

describe('HtmlAudioEngine', () => {
  it.each(['https://example.com/live.m3u8', 'https://example.com/show.mpd?x=1'])(
    'refuses the stream %s as a playback error',
    async (uri) => {
      const { engine, errors } = makeEngine();
      await expect(engine.setAudioSource(sources(uri), 0)).rejects.toThrow('unsupported stream');
      expect(errors).toHaveLength(1);
      expect(engine.processingState).toBe('idle');
    },
  );

  it('loads the start entry, and the next one in the other element once the start entry sounds', async () => {
    const { engine, elements } = makeEngine();
    await engine.setAudioSource(sources('asset:///a.mp3', 'asset:///b.mp3'), 0);
    expect(engine.currentIndex).toBe(0);
    expect(engine.duration).toBe(5000);
    // Nothing beside the start entry while it starts: a second load would slow its start.
    expect(elements.map((e) => e.src)).toEqual(['/files/a.mp3', '']);
    await engine.play();
    await flush();
    expect(elements.map((e) => e.src)).toEqual(['/files/a.mp3', '/files/b.mp3']);
    // Resuming after a pause sounds again without loading the next entry again.
    await engine.pause();
    await engine.play();
    await flush();
    expect(elements[1]!.loads).toBe(1);
  });

  it('moves on to the next entry when one fails to load, and reports it', async () => {
    const { engine, errors } = makeEngine();
    FakeElement.failing.add('/files/b.mp3');
    await engine.setAudioSource(sources('asset:///a.mp3', 'asset:///b.mp3', 'asset:///c.mp3'), 0);
    await engine.play();
    await engine.seekToNext();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toHaveLength(1);
    expect(engine.currentIndex).toBe(2);
    expect(engine.playing).toBe(true);
  });

  it.each([
    ['off', undefined, 'completed'],
    ['all', 0, 'ready'],
  ] as const)('at the end of the last entry with loop %s', async (mode, index, state) => {
    const { engine, elements } = makeEngine();
    await engine.setAudioSource(sources('asset:///a.mp3', 'asset:///b.mp3'), 1);
    await engine.setLoopMode(mode);
    await engine.play();
    let queueEnds = 0;
    engine.queueEnds.subscribe(() => queueEnds++);
    const playing = elements.find((e) => e.src === '/files/b.mp3')!;
    playing.dispatchEvent(new Event('ended'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(engine.processingState).toBe(state);
    expect(queueEnds).toBe(mode === 'off' ? 1 : 0);
    if (index !== undefined) expect(engine.currentIndex).toBe(index);
    expect(engine.playing).toBe(mode === 'all');
  });

  it('loop one loops the element, and speed reaches both elements', async () => {
    const { engine, elements } = makeEngine();
    await engine.setAudioSource(sources('asset:///a.mp3', 'asset:///b.mp3'), 0);
    await engine.setLoopMode('one');
    await engine.setSpeed(2);
    expect(elements[0]!.loop).toBe(true);
    expect(elements.map((e) => e.playbackRate)).toEqual([2, 2]);
  });
});

describe('PreparedSources', () => {
  function makePrepared() {
    const created: FakeElement[] = [];
    const prepared = new PreparedSources({
      resolve,
      createElement: () => {
        const element = new FakeElement();
        created.push(element);
        return element as unknown as HTMLAudioElement;
      },
    });
    return { prepared, created };
  }

  it.each([
    ['asset:///a.mp3', '/files/a.mp3', 'auto'],
    // Opening the screen costs a listener on a network clip no more than its metadata.
    ['https://example.com/a.mp3', 'https://example.com/a.mp3', 'metadata'],
  ])('starts loading %s in an element of its own', (uri, url, preload) => {
    const { prepared, created } = makePrepared();
    prepared.prepare(uri);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ src: url, preload, hidden: true, loads: 1 });
  });

  it.each(['https://example.com/live.m3u8', 'asset:///missing'])('prepares nothing for %s', (uri) => {
    const created: FakeElement[] = [];
    const prepared = new PreparedSources({
      resolve: (u) => (u === 'asset:///missing' ? undefined : resolve(u)),
      createElement: () => {
        created.push(new FakeElement());
        return created[created.length - 1] as unknown as HTMLAudioElement;
      },
    });
    prepared.prepare(uri);
    expect(created).toHaveLength(0);
    expect(prepared.take(resolve(uri))).toBeUndefined();
  });

  it('keeps one clip: the same clip again reuses it, another drops it, a release drops it', () => {
    const { prepared, created } = makePrepared();
    prepared.prepare('asset:///a.mp3');
    const releaseA = prepared.prepare('asset:///a.mp3');
    expect(created).toHaveLength(1);
    const releaseB = prepared.prepare('asset:///b.mp3');
    expect(created[0]).toMatchObject({ removed: true, src: '' });
    releaseA(); // a's entry is gone already: b stays
    expect(created[1]!.removed).toBe(false);
    releaseB();
    expect(created[1]).toMatchObject({ removed: true, src: '' });
    expect(prepared.take('/files/b.mp3')).toBeUndefined();
  });

  it('a start with the prepared clip plays that element without loading it again', async () => {
    const { prepared, created } = makePrepared();
    const release = prepared.prepare('asset:///a.mp3');
    await flush();
    const { engine, elements } = makeEngine(prepared);
    await engine.setAudioSource(sources('asset:///a.mp3', 'asset:///b.mp3'), 0);
    const element = created[0]!;
    expect(element.loads).toBe(1);
    expect(element.attributes.has('data-current')).toBe(true);
    // The element the engine made for that place is dropped.
    expect(elements[0]!.removed).toBe(true);
    expect(engine.duration).toBe(5000);
    release(); // taken by the engine: the release no longer touches it
    expect(element.removed).toBe(false);
    await engine.play();
    expect(element.plays).toBe(1);
    await engine.setSpeed(1.5);
    expect(element.playbackRate).toBe(1.5);
    await engine.dispose();
    expect(element.removed).toBe(true);
  });

  it('a start waits for a prepared clip still loading, and fails with one that failed', async () => {
    const { prepared } = makePrepared();
    prepared.prepare('asset:///a.mp3'); // its metadata arrives in a microtask
    const { engine } = makeEngine(prepared);
    await engine.setAudioSource(sources('asset:///a.mp3'), 0);
    expect(engine.duration).toBe(5000);

    FakeElement.failing.add('/files/b.mp3');
    prepared.prepare('asset:///b.mp3');
    await flush();
    const other = makeEngine(prepared);
    await expect(other.engine.setAudioSource(sources('asset:///b.mp3'), 0)).rejects.toThrow('cannot load');
    expect(other.errors).toHaveLength(1);
  });

  it('a start with another clip leaves the prepared one alone', async () => {
    const { prepared, created } = makePrepared();
    prepared.prepare('asset:///a.mp3');
    const { engine, elements } = makeEngine(prepared);
    await engine.setAudioSource(sources('asset:///a.mp3', 'asset:///b.mp3'), 1);
    expect(elements[0]!.src).toBe('/files/b.mp3');
    expect(prepared.take('/files/a.mp3')).toBe(created[0]);
  });
});
