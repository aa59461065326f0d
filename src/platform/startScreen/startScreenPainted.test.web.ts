import { afterStartScreenPainted } from './startScreenPainted';

const PAGE = `<div id="root"><div data-start-screen=""><img src="/cover.webp" elementtiming="start-screen"/></div></div>`;

/** Element Timing as Chromium gives it: entries for painted elements, buffered ones at once. */
class FakeElementObserver {
  static readonly supportedEntryTypes = ['element'];
  static painted: Element[] = [];
  static live: FakeElementObserver[] = [];
  constructor(private readonly callback: (list: { getEntries: () => unknown[] }) => void) {}
  observe() {
    FakeElementObserver.live.push(this);
    this.deliver(FakeElementObserver.painted);
  }
  disconnect() {
    FakeElementObserver.live = FakeElementObserver.live.filter((observer) => observer !== this);
  }
  deliver(elements: Element[]) {
    if (elements.length > 0) this.callback({ getEntries: () => elements.map((element) => ({ element })) });
  }
  static paint(element: Element) {
    FakeElementObserver.painted.push(element);
    for (const observer of FakeElementObserver.live) observer.deliver([element]);
  }
}

const picture = () => document.querySelector('img')!;
const scope = globalThis as { PerformanceObserver?: unknown };
/** The browser has Element Timing (jsdom has no PerformanceObserver at all). */
const withElementTiming = () => (scope.PerformanceObserver = FakeElementObserver);

describe('afterStartScreenPainted', () => {
  let decoded: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    document.body.innerHTML = PAGE;
    FakeElementObserver.painted = [];
    FakeElementObserver.live = [];
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => new Promise<void>((resolve) => (decoded = resolve)),
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    delete scope.PerformanceObserver;
  });

  it('starts at once when the page drew no start screen', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const start = jest.fn();
    afterStartScreenPainted(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts at once when the page ran the script only once its start screen was painted', () => {
    window.__startScreenPainted = true;
    try {
      const start = jest.fn();
      afterStartScreenPainted(start);
      expect(start).toHaveBeenCalledTimes(1);
    } finally {
      delete window.__startScreenPainted;
    }
  });

  it('starts when Element Timing says the pictures are painted: at once if they were already', () => {
    withElementTiming();
    const start = jest.fn();
    afterStartScreenPainted(start);
    expect(start).not.toHaveBeenCalled();
    FakeElementObserver.paint(picture());
    expect(start).toHaveBeenCalledTimes(1);
    jest.runAllTimers();
    expect(start).toHaveBeenCalledTimes(1);

    const again = jest.fn();
    afterStartScreenPainted(again);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a picture that failed to load', () => {
    withElementTiming();
    const start = jest.fn();
    afterStartScreenPainted(start);
    picture().dispatchEvent(new Event('error'));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('without Element Timing, starts a frame after the pictures are decoded', async () => {
    const start = jest.fn();
    afterStartScreenPainted(start);
    decoded();
    await Promise.resolve();
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersToNextTimer(); // the frame
    jest.advanceTimersToNextTimer(); // the task after it
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts after the limit when a picture never comes', () => {
    const start = jest.fn();
    afterStartScreenPainted(start);
    jest.advanceTimersByTime(299);
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
