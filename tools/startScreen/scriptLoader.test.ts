/**
 * @jest-environment jsdom
 */
import { injectStartScreen, SCRIPT_LOADER_SCRIPT } from './injectStartScreen';

const PAGE =
  '<!DOCTYPE html><html><head><title>App</title></head><body><div id="root"></div>' +
  '<script src="/a.js" defer></script><script src="/b.js" defer></script></body></html>';
const SCREEN = {
  html: '<div><img src="/p.webp"/><img src="/q.webp"/><button aria-label="cover" tabindex="0"></button></div>',
  styleElement: '<style id="react-native-stylesheet"></style>',
  fontFaces: '',
  iconFontElements: '',
  imageUris: ['/p.webp', '/q.webp'],
};

/** Element Timing as Chromium gives it: entries for painted elements, buffered ones at once. */
class FakeElementObserver {
  static readonly supportedEntryTypes = ['element'];
  static live: FakeElementObserver[] = [];
  constructor(private readonly callback: (list: { getEntries: () => unknown[] }) => void) {}
  observe() {
    FakeElementObserver.live.push(this);
  }
  disconnect() {
    FakeElementObserver.live = FakeElementObserver.live.filter((observer) => observer !== this);
  }
  static paint(element: Element) {
    for (const observer of FakeElementObserver.live) observer.callback({ getEntries: () => [{ element }] });
  }
}

const scope = globalThis as { PerformanceObserver?: unknown; __startScreenPainted?: boolean };
const started = () => [...document.querySelectorAll('script[src]')].map((script) => script.getAttribute('src'));
const pictures = () => [...document.querySelectorAll('img')];

describe('the page loads the app once its start screen is painted', () => {
  const page = injectStartScreen(PAGE, SCREEN);

  beforeEach(() => {
    jest.useFakeTimers();
    document.documentElement.innerHTML = page.replace(/^<!DOCTYPE html>/, '');
    FakeElementObserver.live = [];
    scope.PerformanceObserver = FakeElementObserver;
    delete scope.__startScreenPainted;
  });
  afterEach(() => {
    jest.useRealTimers();
    delete scope.PerformanceObserver;
  });
  const runLoader = () => new Function(SCRIPT_LOADER_SCRIPT)();

  it('fetches the scripts from the head at once, in order, and runs none of them itself', () => {
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="script"]')];
    expect(preloads.map((link) => link.getAttribute('href'))).toEqual(['/a.js', '/b.js']);
    expect(page).not.toMatch(/<script src=/);
    expect(page).toContain(`<script>${SCRIPT_LOADER_SCRIPT}</script></body>`);
  });

  it('adds the scripts, in order and run in order, when every picture is painted', () => {
    runLoader();
    FakeElementObserver.paint(pictures()[0]!);
    expect(started()).toEqual([]);
    FakeElementObserver.paint(pictures()[1]!);
    expect(started()).toEqual(['/a.js', '/b.js']);
    // The app's start then needs no wait of its own.
    expect(scope.__startScreenPainted).toBe(true);
    expect([...document.querySelectorAll<HTMLScriptElement>('script[src]')].every((s) => !s.async)).toBe(true);
    FakeElementObserver.paint(pictures()[1]!);
    jest.runAllTimers();
    expect(started()).toHaveLength(2);
  });

  it('with the page’s faces still loading, waits for them and a frame after', async () => {
    let loaded!: () => void;
    const ready = new Promise<void>((resolve) => (loaded = resolve));
    Object.defineProperty(document, 'fonts', { configurable: true, value: { status: 'loading', ready } });
    try {
      runLoader();
      pictures().forEach((picture) => FakeElementObserver.paint(picture));
      expect(started()).toEqual([]);
      loaded();
      await ready;
      expect(started()).toEqual([]);
      jest.advanceTimersToNextTimer(); // the frame
      jest.advanceTimersToNextTimer(); // the task after it
      expect(started()).toEqual(['/a.js', '/b.js']);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('does not wait for a picture that failed', () => {
    runLoader();
    FakeElementObserver.paint(pictures()[0]!);
    pictures()[1]!.dispatchEvent(new Event('error'));
    expect(started()).toEqual(['/a.js', '/b.js']);
  });

  it('starts after the limit when a picture never comes', () => {
    runLoader();
    jest.advanceTimersByTime(299);
    expect(started()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(started()).toEqual(['/a.js', '/b.js']);
    expect(scope.__startScreenPainted).toBeUndefined();
  });

  it('without Element Timing, starts a frame after the pictures are decoded', async () => {
    delete scope.PerformanceObserver;
    const decoded: (() => void)[] = [];
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => new Promise<void>((resolve) => decoded.push(resolve)),
    });
    runLoader();
    decoded.forEach((resolve) => resolve());
    await Promise.resolve();
    await Promise.resolve();
    expect(started()).toEqual([]);
    jest.advanceTimersToNextTimer(); // the frame
    jest.advanceTimersToNextTimer(); // the task after it
    expect(started()).toEqual(['/a.js', '/b.js']);
  });
});
