import type { EngineSource } from './audioEngine.types';
import { HtmlAudioEngine } from './audioEngine.web';

/** Just enough of an <audio> element: loads succeed or fail by URL, play resolves. */
class FakeElement extends EventTarget {
  src = '';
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
    const src = this.src;
    queueMicrotask(() => {
      if (src !== this.src) return;
      if (FakeElement.failing.has(src)) this.dispatchEvent(new Event('error'));
      else {
        this.currentSrc = src;
        this.duration = 5;
        this.dispatchEvent(new Event('loadedmetadata'));
      }
    });
  }
  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  setAttribute() {}
  removeAttribute() {}
  remove() {}
}

const item = (id: string) => ({ id, title: id, album: '', artist: '', playable: true });
const sources = (...uris: string[]): EngineSource[] => uris.map((uri) => ({ uri, tag: item(uri) }));

function makeEngine() {
  const elements: FakeElement[] = [];
  const engine = new HtmlAudioEngine({
    resolve: (uri) => (uri.startsWith('asset:///') ? `/files/${uri.slice(9)}` : uri),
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

  it('loads the start entry and preloads the next one in the other element', async () => {
    const { engine, elements } = makeEngine();
    await engine.setAudioSource(sources('asset:///a.mp3', 'asset:///b.mp3'), 0);
    expect(engine.currentIndex).toBe(0);
    expect(engine.duration).toBe(5000);
    expect(elements.map((e) => e.src)).toEqual(['/files/a.mp3', '/files/b.mp3']);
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
    const playing = elements.find((e) => e.src === '/files/b.mp3')!;
    playing.dispatchEvent(new Event('ended'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(engine.processingState).toBe(state);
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
