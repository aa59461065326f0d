import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BRIDGE_TAG } from './pageContract';
import { InAppWebView } from './InAppWebView.web';
import type { InAppWebViewProps, WebViewController } from './InAppWebView.types';
import { browserHistory } from '../../navigation/browserHistory';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PAGE = 'downloaded_assets/custompage_1_a/index.html';
jest.mock('./pageAssets.web', () => ({
  assetUrl: (assetPath: string) => `${globalThis.location.origin}/${assetPath}`,
  bundledFileAt: async (url: string) => url.slice(globalThis.location.origin.length + 1),
}));

// The frame's document has an opaque origin: the view sees only its window's messages and
// the frame's load events. Each frame gets a window of its own here, which records where
// the view sends it.
const frameWindows = new Map<HTMLIFrameElement, { location: { replace: jest.Mock } }>();
const loadListeners = new Map<HTMLIFrameElement, () => void>();
beforeEach(() => {
  frameWindows.clear();
  loadListeners.clear();
  jest.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (
    this: HTMLIFrameElement,
  ) {
    if (!frameWindows.has(this)) frameWindows.set(this, { location: { replace: jest.fn() } });
    return frameWindows.get(this) as unknown as Window;
  });
  jest.spyOn(HTMLIFrameElement.prototype, 'contentDocument', 'get').mockReturnValue(null);
  // The frame's loads are the test's to fire (this DOM fires one of its own for the empty frame).
  jest.spyOn(HTMLIFrameElement.prototype, 'addEventListener').mockImplementation(function (
    this: HTMLIFrameElement,
    type: string,
    listener: EventListenerOrEventListenerObject,
  ) {
    if (type === 'load') loadListeners.set(this, listener as () => void);
  });
  // As a browser posts it: from the app's own window.
  jest.spyOn(window, 'postMessage').mockImplementation((data: unknown) => {
    setTimeout(() => {
      const event = new MessageEvent('message', { data, origin: window.location.origin });
      Object.defineProperty(event, 'source', { value: window });
      window.dispatchEvent(event);
    }, 0);
  });
});
let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  jest.restoreAllMocks();
});

/** The view's frame now (the view replaces it at times). */
function frame(): HTMLIFrameElement {
  return document.querySelector<HTMLIFrameElement>('iframe[title="Page"]')!;
}

/** What the bridge in the frame's document posts. */
function fromPage(message: Record<string, unknown>) {
  const event = new MessageEvent('message', { data: message, origin: 'null' });
  Object.defineProperty(event, 'source', { value: frame().contentWindow });
  window.dispatchEvent(event);
}

async function openView() {
  const calls: string[] = [];
  let controller: WebViewController | undefined;
  const props: InAppWebViewProps = {
    initialAsset: PAGE,
    refresh: { refreshing: false, onRefresh: () => {} },
    onCreated: (created) => {
      controller = created;
    },
    onLoadStop: () => calls.push('stop'),
    onProgress: (progress) => calls.push(`progress ${progress}`),
    onLoadError: (url) => calls.push(`error ${url}`),
    decideUrl: () => 'allow',
  };
  root = createRoot(document.body.appendChild(document.createElement('div')));
  await act(async () => root!.render(<InAppWebView {...props} />));
  await act(async () => {});
  return { calls, controller: controller! };
}

const pageUrl = () => `${window.location.origin}/${PAGE}`;

describe('the web view over its frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['before the load', true],
    ['just after the load', false],
  ])('shows the page whose report comes %s, and shows the error page only when none comes', async (_, reportFirst) => {
    const { calls } = await openView();
    expect(frame().contentWindow!.location.replace).toHaveBeenCalledWith(pageUrl());
    const report = () => fromPage({ [BRIDGE_TAG]: 'shown', url: pageUrl(), sameDocument: false });
    if (reportFirst) report();
    act(() => loadListeners.get(frame())!());
    await act(async () => void jest.advanceTimersByTime(10));
    if (!reportFirst) report();
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(calls).toEqual(['progress 10', 'progress 100', 'stop']);
  });

  it('a load whose document never reports is a failed load', async () => {
    const { calls } = await openView();
    act(() => loadListeners.get(frame())!());
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(calls).toEqual(['progress 10', `error ${pageUrl()}`]);
  });

  it('moves the page reports within its document keep one entry beside the document', async () => {
    const { controller } = await openView();
    fromPage({ [BRIDGE_TAG]: 'shown', url: pageUrl(), sameDocument: false });
    act(() => loadListeners.get(frame())!());
    await act(async () => void jest.advanceTimersByTime(10));
    for (let n = 0; n < 500; n += 1) fromPage({ [BRIDGE_TAG]: 'shown', url: `${pageUrl()}#t${n}`, sameDocument: true });
    expect(await controller.getCurrentUrl()).toBe(`${pageUrl()}#t499`);
    expect([await controller.canGoBy(-1), await controller.canGoBy(-2)]).toEqual([true, false]);
  });

  it("walks back a move within the page once the browser's history has moved, whatever the page reports meanwhile", async () => {
    browserHistory.install();
    const { controller } = await openView();
    fromPage({ [BRIDGE_TAG]: 'shown', url: pageUrl(), sameDocument: false });
    act(() => loadListeners.get(frame())!());
    await act(async () => void jest.advanceTimersByTime(10));
    const jump = `${pageUrl()}#jump`;
    await act(async () => fromPage({ [BRIDGE_TAG]: 'open', url: jump }));
    expect(await controller.getCurrentUrl()).toBe(jump);

    // The browser puts into the frame what the entry it lands on holds: the frame moves after it.
    const order: string[] = [];
    const go = window.history.go.bind(window.history);
    jest.spyOn(window.history, 'go').mockImplementation((steps) => {
      order.push(`browser ${steps}`);
      go(steps);
    });
    frame().contentWindow!.location.replace = jest.fn((url: string) => void order.push(`frame ${url}`));
    const back = controller.goBy(-1);
    await act(async () => {});
    // The jump's own report, late.
    fromPage({ [BRIDGE_TAG]: 'shown', url: jump, sameDocument: true });
    await act(async () => void jest.advanceTimersByTime(10));
    await act(() => back);

    expect(order).toEqual(['browser -1', `frame ${pageUrl()}`]);
    expect(await controller.getCurrentUrl()).toBe(pageUrl());
    expect([await controller.canGoBy(-1), await controller.canGoBy(1), await controller.canGoBy(2)]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe("the frame's sandbox attribute", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  const attribute = () => frame().getAttribute('sandbox');
  /** Where the view last sent its frame: moved in place, or made for the address. */
  const sentTo = () => {
    const moves = frameWindows.get(frame())?.location.replace.mock.calls ?? [];
    return moves.length > 0 ? moves.at(-1)![0] : frame().getAttribute('src');
  };
  const SANDBOX = 'allow-scripts allow-forms';

  it.each([
    // Off for the view's own loads only (each in a fresh frame), which the worker answers with the sandbox in their policy.
    ["under the app's worker", true, null],
    ['without a worker', false, SANDBOX],
  ])(
    "%s: stays on the frame but for the view's own loads, and holds again once their document comes",
    async (_, worker, whileLoading) => {
      if (worker) Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: {} } });
      await openView();
      const seen: (string | null)[] = [attribute()];
      fromPage({ [BRIDGE_TAG]: 'shown', url: pageUrl(), sameDocument: false });
      seen.push(attribute());
      act(() => loadListeners.get(frame())!());
      await act(async () => void jest.advanceTimersByTime(10));

      // A link of the page: its document reports.
      const next = `${window.location.origin}/downloaded_assets/custompage_1_a/next.html`;
      await act(async () => fromPage({ [BRIDGE_TAG]: 'open', url: next }));
      expect(sentTo()).toBe(next);
      seen.push(attribute());
      fromPage({ [BRIDGE_TAG]: 'shown', url: next, sameDocument: false });
      seen.push(attribute());
      act(() => loadListeners.get(frame())!());
      await act(async () => void jest.advanceTimersByTime(10));

      // A move within the document brings no document: the attribute stays.
      await act(async () => fromPage({ [BRIDGE_TAG]: 'open', url: `${next}#part` }));
      expect(sentTo()).toBe(`${next}#part`);
      seen.push(attribute());

      // A document with nothing to say: its load is enough.
      const silent = `${window.location.origin}/downloaded_assets/custompage_1_a/silent.html`;
      await act(async () => fromPage({ [BRIDGE_TAG]: 'open', url: silent }));
      expect(sentTo()).toBe(silent);
      seen.push(attribute());
      act(() => loadListeners.get(frame())!());
      seen.push(attribute());
      await act(async () => void jest.advanceTimersByTime(1000));

      expect(seen).toEqual([whileLoading, SANDBOX, whileLoading, SANDBOX, SANDBOX, whileLoading, SANDBOX]);
      expect(document.querySelectorAll('iframe')).toHaveLength(1);
    },
  );
});
