import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { FrameHistory } from './frameHistory';
import type { InAppWebViewProps, WebViewController } from './InAppWebView.types';
import { assetUrl, bundledFileAt } from './pageAssets.web';
import { bridgeMessageFrom } from './pageBridge';
import { absoluteAddress, BRIDGE_TAG, ERROR_PAGE_MARKER, FRAME_SANDBOX } from './pageContract';
import { browserHistory } from '../../navigation/browserHistory';

const FILE_NOT_FOUND = -1;
const CANNOT_LOAD = -2;
/**
 * How long a load with no report yet waits for one: the frame's document posts its report
 * while it loads, but engines do not promise to deliver it before they tell the app of the
 * load (a page with nothing to load, answered by the worker, loses that race in Chromium).
 */
const REPORT_WAIT_MS = 500;

/**
 * When the app's service worker answers for the frame, each document gets the sandbox from
 * the policy the worker gives it: a frame sandboxed by its attribute is not a worker's to
 * answer for, so offline its pages would not load. Otherwise the attribute gives it.
 */
const workerSandboxes = () => typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null;

const withoutHash = (url: string) => url.split('#')[0];

function makeFrame(byAttribute: boolean): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.title = 'Page';
  if (byAttribute) frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.style.cssText = 'border: 0; width: 100%; height: 100%; display: block; background-color: transparent';
  return frame;
}

let nextViewId = 0;

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/**
 * The view over one sandboxed iframe: it follows only what the screen allows, and keeps its
 * own history. It cannot look into the frame: the bridge the build puts into each page
 * (pageBridge.ts) tells it which document is showing and offers every navigation the page
 * starts; the view moves the frame itself.
 */
class FrameWebView implements WebViewController {
  private readonly history = new FrameHistory();
  /** Where the view has sent the frame, until that load ends. */
  private expecting: string | undefined;
  /** The address the bridge of the frame's last document reported. */
  private shown: string | undefined;
  /** The address the document now loading reported, if it has a bridge. */
  private arrived: string | undefined;
  /** That document came by a reload. */
  private arrivedByReload = false;
  /** The view moved the frame within its document, and no load has come since. */
  private jumped = false;
  /** False from the view sending the frame to a new document until that document reports. */
  private listening = true;
  /** The view's own moves in the page's history waiting for the browser's: the page's word does not count meanwhile. */
  private following = 0;
  /** The page's own loads cut the view's short: the next load goes into a fresh frame. */
  private renew = false;
  private started = false;
  private disposed = false;
  private frame: HTMLIFrameElement;
  /** Counts the frames this view has made: a load of one already replaced is not settled. */
  private frameCount = 1;
  /** A load that came without a report, waiting a moment for it. */
  private unreported: ReturnType<typeof setTimeout> | undefined;
  private readonly viewId = `view-${(nextViewId += 1)}`;
  /** Names this view's own note to itself among the app window's messages. */
  private readonly settleId = `settle-${this.viewId}`;
  private readonly stopHearingBrowser: () => void;
  /** The frame's attribute sandboxes its documents (else the service worker's policy does). */
  private byAttribute = !workerSandboxes();

  constructor(
    container: HTMLElement,
    private readonly props: () => InAppWebViewProps,
  ) {
    this.frame = makeFrame(this.byAttribute);
    this.frame.addEventListener('load', this.onFrameLoad);
    container.append(this.frame);
    window.addEventListener('message', this.onMessage);
    this.stopHearingBrowser = browserHistory.listenForPageSteps(this.viewId, this.onBrowserStep);
  }

  dispose(): void {
    this.disposed = true;
    this.stopWaitingForReport();
    this.stopHearingBrowser();
    this.frame.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('message', this.onMessage);
    this.frame.remove();
  }

  loadAsset(assetPath: string): void {
    this.open(assetUrl(assetPath));
  }

  reload(): void {
    const url = this.history.current;
    if (url !== undefined) void this.show(url);
  }

  async getCurrentUrl(): Promise<string> {
    return this.history.current ?? '';
  }

  async canGoBy(steps: number): Promise<boolean> {
    return this.history.canGoBy(steps);
  }

  async goBy(steps: number): Promise<void> {
    const url = this.history.goBy(steps);
    if (url === undefined) return;
    // The browser moves first, and the frame after it: the browser puts into the frame what the
    // entry it lands on holds, which after a move within the page is that move's document (Chromium).
    // A frame moved first would be moved back there, as if the page had gone on by itself.
    this.following += 1;
    try {
      await browserHistory.followPage(this.viewId, steps);
    } finally {
      this.following -= 1;
    }
    if (this.disposed || this.history.current !== url) return;
    await this.show(url);
  }

  private open(url: string): void {
    this.addEntry(url);
    void this.show(url);
  }

  /** A new entry of the page's history is a step of the browser's as well. */
  private addEntry(url: string): void {
    if (this.history.push(url) && this.history.position > 0) {
      browserHistory.pushPageStep(this.viewId, this.history.position);
    }
  }

  /** The browser's back or forward moved to the page's entry `index`. */
  private readonly onBrowserStep = (index: number) => {
    if (this.disposed) return;
    const steps = index - this.history.position;
    if (steps === -1 && this.history.current?.includes(ERROR_PAGE_MARKER)) {
      // Back from the error page steps past the page that failed as well; with nothing
      // before that, the screen closes.
      const before = this.history.goBy(-2);
      if (before === undefined) {
        window.history.back();
        return;
      }
      void browserHistory.followPage(this.viewId, -1);
      void this.show(before);
      return;
    }
    const url = this.history.goBy(steps);
    if (url !== undefined) void this.show(url);
  };

  /** Puts a page in the frame without adding to the browser's own history. */
  private async show(url: string): Promise<void> {
    this.stopWaitingForReport();
    this.expecting = url;
    // A jump within the page loads nothing.
    const sameDocument =
      !this.renew && url.includes('#') && this.shown !== undefined && withoutHash(this.shown) === withoutHash(url);
    // What the page asks for from now on no longer counts: it comes from the document being left.
    if (!sameDocument) this.listening = false;
    this.props().onProgress(10);
    const file = url === 'about:blank' ? url : await bundledFileAt(url).catch(() => undefined);
    if (this.disposed || this.expecting !== url) return;
    if (file === undefined) {
      const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
      const sameOrigin = url.startsWith(`${window.location.origin}/`);
      this.fail(
        url,
        sameOrigin ? FILE_NOT_FOUND : CANNOT_LOAD,
        sameOrigin ? 'No such file' : `Cannot show ${scheme ?? url}`,
      );
      return;
    }
    this.started = true;
    const win = this.frame.contentWindow;
    if (this.renew) {
      // The document that kept cutting in goes with its frame; a new frame adds no history entry.
      this.renew = false;
      const fresh = makeFrame(this.byAttribute);
      fresh.addEventListener('load', this.onFrameLoad);
      fresh.src = url;
      this.frame.removeEventListener('load', this.onFrameLoad);
      this.frame.replaceWith(fresh);
      this.frame = fresh;
      this.frameCount += 1;
    } else if (win) {
      // Another origin's frame may still be sent elsewhere by its parent.
      win.location.replace(url);
    } else {
      this.frame.src = url;
    }
    if (sameDocument) {
      this.jumped = true;
      this.shown = url;
      this.finishLoad();
    }
  }

  private fail(url: string, code: number, message: string): void {
    this.expecting = undefined;
    // Reported after the current navigation has been answered, as a platform view would.
    queueMicrotask(() => {
      if (!this.disposed) this.props().onLoadError(url, code, message);
    });
  }

  private readonly onMessage = (event: MessageEvent) => {
    if (this.disposed) return;
    if (event.source === window) {
      if (event.data === `${this.settleId}:${this.frameCount}`) this.afterLoad();
      return;
    }
    const message = bridgeMessageFrom(event, this.frame.contentWindow);
    if (message === undefined) return;
    if (message[BRIDGE_TAG] === 'shown' && !message.sameDocument) {
      this.jumped = false;
      this.arrived = message.url;
      this.arrivedByReload = message.reloaded === true;
      // A script of the page may have moved the frame before the view's own load began.
      if (this.expecting === undefined || sameAddress(message.url, this.expecting)) this.listening = true;
      if (this.unreported !== undefined) {
        this.stopWaitingForReport();
        this.afterLoad(true);
      }
    } else if (!this.listening || this.following > 0) {
      return;
    } else if (message[BRIDGE_TAG] === 'open') {
      // Decided, and followed, as the page's document reads the address, whatever its spelling.
      const url = absoluteAddress(message.url, this.history.current);
      if (url !== undefined && this.props().decideUrl(url) === 'allow') this.open(url);
    } else if (message.url !== this.history.current) {
      // A script of the page moved within the document.
      this.shown = message.url;
      if (this.expecting === undefined && this.acceptUnasked(message.url)) this.finishLoad();
    }
  };

  private readonly onFrameLoad = () => {
    if (this.disposed || !this.started) return; // the frame's first, empty document
    this.stopWaitingForReport();
    const readable = this.frame.contentDocument;
    if (!this.byAttribute && readable !== null && readable.URL !== 'about:blank') {
      // A document of the app's own origin (an empty one the app asked for aside, which has
      // the app's origin by right): whatever answered did not sandbox it. From now on the
      // frame's attribute does, and the page loads again in a fresh frame.
      this.byAttribute = true;
      this.renew = true;
      const url = this.expecting ?? this.history.current;
      if (url !== undefined) void this.show(url);
      return;
    }
    // WebKit fires the frame's load before it delivers what the document posted while it
    // loaded; a message posted now arrives after those.
    window.postMessage(`${this.settleId}:${this.frameCount}`, window.location.origin);
  };

  private stopWaitingForReport(): void {
    clearTimeout(this.unreported);
    this.unreported = undefined;
  }

  private afterLoad(waited = false): void {
    const arrived = this.arrived;
    const expected = this.expecting;
    if (arrived === undefined && !waited && !this.jumped && expected !== 'about:blank') {
      this.unreported = setTimeout(() => {
        this.unreported = undefined;
        if (!this.disposed) this.afterLoad(true);
      }, REPORT_WAIT_MS);
      return;
    }
    this.arrived = undefined;
    if (expected !== undefined && arrived !== undefined && !sameAddress(arrived, expected)) {
      // That load was the page's, and it cut the view's short: try again where it cannot.
      this.renew = true;
      void this.show(expected);
      return;
    }
    // Chromium also tells the frame's parent of a load when the parent moved the frame within its
    // document: no document came, the one that reported last is still there.
    const jumped = this.jumped;
    this.jumped = false;
    if (arrived === undefined && jumped) return;
    if (arrived === undefined) {
      // A document without the bridge: the browser's error page or a page from elsewhere,
      // or a page the view shows but cannot hear from.
      const silentOnPurpose = expected === 'about:blank' || expected?.includes(ERROR_PAGE_MARKER) === true;
      if (expected !== undefined && !silentOnPurpose) {
        this.fail(expected, CANNOT_LOAD, 'The page could not be loaded');
      } else if (expected === undefined) {
        this.undo();
      } else {
        this.shown = expected;
        this.history.replace(expected);
        this.finishLoad();
      }
      return;
    }
    this.shown = arrived;
    if (expected === undefined && arrived !== this.history.current) {
      // A reload of another page than the one shown: a page the view had left reloaded
      // itself as it went, and its reload came in after the view's own move. Undone.
      if (this.arrivedByReload) {
        this.undo();
        return;
      }
      // A script of the page set location (the bridge cannot stop that): decide now,
      // and undo it if refused.
      if (!this.acceptUnasked(arrived)) return;
    } else {
      this.history.replace(arrived);
    }
    this.finishLoad();
  }

  /** Takes a page the frame moved to by itself as a new entry when allowed, else goes back to the last. */
  private acceptUnasked(url: string): boolean {
    if (!url.startsWith(`${window.location.origin}/`) || this.props().decideUrl(url) === 'cancel') {
      this.undo();
      return false;
    }
    this.addEntry(url);
    return true;
  }

  private undo(): void {
    if (this.history.current !== undefined) this.reload();
    else this.fail('', CANNOT_LOAD, 'The page could not be loaded');
  }

  private finishLoad(): void {
    this.expecting = undefined;
    this.props().onProgress(100);
    this.props().onLoadStop();
  }
}

/** The web's in-app web view: a sandboxed iframe, its pages on an origin of their own. */
export function InAppWebView(props: InAppWebViewProps) {
  // The view puts its frames into this box itself: it replaces one that a page keeps reloading.
  const boxRef = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const view = new FrameWebView(box, () => latest.current);
    latest.current.onCreated(view);
    view.loadAsset(latest.current.initialAsset);
    return () => view.dispose();
  }, []);

  return (
    <View style={styles.fill}>{createElement('div', { ref: boxRef, style: { width: '100%', height: '100%' } })}</View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
