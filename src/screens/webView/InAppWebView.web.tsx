import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialFrameState, step, type FrameEffect, type FrameEvent, type FrameState } from './frameMachine';
import type { InAppWebViewProps, WebViewController } from './InAppWebView.types';
import { assetUrl, bundledFileAt } from './pageAssets.web';
import { bridgeMessageFrom } from './pageBridge';
import { BRIDGE_TAG } from './pageContract';
import { documentArrived, freshFrameFor, loadInPlace, makePageFrame, workerAnswers } from './pageFrame.web';
import { browserHistory } from '../../navigation/browserHistory';

let nextViewId = 0;

/**
 * The view over one sandboxed iframe: it follows only what the screen allows, and keeps its
 * own history. It cannot look into the frame: the bridge the build puts into each page
 * (pageBridge.ts) tells it which document is showing and offers every navigation the page
 * starts; the view moves the frame itself. What it does about each is decided by
 * `step` (frameMachine.ts); this class carries that out on the DOM.
 */
class FrameWebView implements WebViewController {
  /**
   * The frame's attribute sandboxes the view's own loads too. Else the app's service worker
   * answers them, each in a fresh frame, and the policy it gives each document sandboxes it
   * until the attribute is back (pageFrame.web.ts).
   */
  private byAttribute = !workerAnswers();
  private state: FrameState = initialFrameState(window.location.origin, !this.byAttribute);
  private disposed = false;
  private frame: HTMLIFrameElement;
  /** The wait of a load that came without a report. */
  private reportWait: ReturnType<typeof setTimeout> | undefined;
  private readonly viewId = `view-${(nextViewId += 1)}`;
  /** Names this view's own note to itself among the app window's messages. */
  private readonly settleId = `settle-${this.viewId}:`;
  private readonly stopHearingBrowser: () => void;

  constructor(
    container: HTMLElement,
    private readonly props: () => InAppWebViewProps,
  ) {
    this.frame = this.makeFrame();
    container.append(this.frame);
    window.addEventListener('message', this.onMessage);
    this.stopHearingBrowser = browserHistory.listenForPageSteps(
      this.viewId,
      (index) => void this.dispatch({ type: 'browserStep', index }),
    );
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
    void this.dispatch({ type: 'open', url: assetUrl(assetPath) });
  }

  reload(): void {
    void this.dispatch({ type: 'reload' });
  }

  async getCurrentUrl(): Promise<string> {
    return this.state.history.current ?? '';
  }

  async canGoBy(steps: number): Promise<boolean> {
    return this.state.history.canGoBy(steps);
  }

  async goBy(steps: number): Promise<void> {
    await this.dispatch({ type: 'goBy', steps });
  }

  /** Moves the state on, and carries out what the step says; resolves once the files it looks up are checked. */
  private dispatch(event: FrameEvent): Promise<unknown> {
    if (this.disposed) return Promise.resolve();
    const { state, effects } = step(this.state, event);
    this.state = state;
    return Promise.all(effects.map((effect) => this.perform(effect)));
  }

  private perform(effect: FrameEffect): Promise<unknown> | undefined {
    switch (effect.type) {
      case 'checkFile':
        return this.checkFile(effect.url, effect.sameDocument);
      case 'load':
        if (effect.freshFrame) this.replaceFrame(effect.url);
        else this.loadInto(effect.url);
        return undefined;
      case 'progress':
        this.props().onProgress(effect.value);
        return undefined;
      case 'loadStopped':
        this.props().onLoadStop();
        return undefined;
      case 'failed':
        // Reported after the current navigation has been answered, as a platform view would.
        queueMicrotask(() => {
          if (!this.disposed) this.props().onLoadError(effect.url, effect.code, effect.message);
        });
        return undefined;
      case 'settleLater':
        window.postMessage(`${this.settleId}${effect.frame}`, window.location.origin);
        return undefined;
      case 'waitForReport':
        this.stopWaitingForReport();
        this.reportWait = setTimeout(() => {
          this.reportWait = undefined;
          void this.dispatch({ type: 'reportWaitOver' });
        }, effect.ms);
        return undefined;
      case 'stopWaitingForReport':
        this.stopWaitingForReport();
        return undefined;
      case 'decide': {
        const allowed = this.props().decideUrl(effect.url) === 'allow';
        return this.dispatch({ type: 'decided', url: effect.url, then: effect.then, allowed });
      }
      case 'pushBrowserStep':
        browserHistory.pushPageStep(this.viewId, effect.index);
        return undefined;
      case 'followBrowser':
        return this.followBrowser(effect.steps, effect.then);
      case 'leaveScreen':
        window.history.back();
        return undefined;
      case 'sandboxByAttribute':
        this.byAttribute = true;
        return undefined;
    }
  }

  private async checkFile(url: string, sameDocument: boolean): Promise<void> {
    const found = (await bundledFileAt(url).catch(() => undefined)) !== undefined;
    await this.dispatch({ type: 'fileChecked', url, sameDocument, found });
  }

  private async followBrowser(steps: number, then: string | undefined): Promise<void> {
    if (then === undefined) {
      void browserHistory.followPage(this.viewId, steps);
      return;
    }
    try {
      await browserHistory.followPage(this.viewId, steps);
    } catch (error) {
      void this.dispatch({ type: 'browserFollowed', url: then, moved: false });
      throw error;
    }
    await this.dispatch({ type: 'browserFollowed', url: then, moved: true });
  }

  private stopWaitingForReport(): void {
    clearTimeout(this.reportWait);
    this.reportWait = undefined;
  }

  /** A frame for the view's pages, heard from when it loads. */
  private makeFrame(): HTMLIFrameElement {
    const frame = makePageFrame();
    frame.addEventListener('load', this.onFrameLoad);
    return frame;
  }

  /** Sends the present frame to `url`, adding nothing to the browser's history. */
  private loadInto(url: string): void {
    loadInPlace(this.frame, url);
  }

  /** Loads `url` into a fresh frame in place of the present one: a new frame adds no history entry. */
  private replaceFrame(url: string): void {
    const fresh = freshFrameFor(url, !this.byAttribute);
    fresh.addEventListener('load', this.onFrameLoad);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.frame.replaceWith(fresh);
    this.frame = fresh;
  }

  /** The address a report of the frame's document names. */
  private reportedAddress(url: string): string {
    return url;
  }

  /**
   * A document of the app's own origin in a frame the worker was to sandbox (an empty one the
   * app asked for aside, which has the app's origin by right): whatever answered did not.
   */
  private holdsUnsandboxedDocument(): boolean {
    const readable = this.frame.contentDocument;
    return !this.byAttribute && readable !== null && readable.URL !== 'about:blank';
  }

  private readonly onMessage = (event: MessageEvent) => {
    if (this.disposed) return;
    if (event.source === window) {
      const note = typeof event.data === 'string' && event.data.startsWith(this.settleId);
      if (note) void this.dispatch({ type: 'settleNote', frame: Number(event.data.slice(this.settleId.length)) });
      return;
    }
    const message = bridgeMessageFrom(event, this.frame.contentWindow);
    if (message === undefined) return;
    if (message[BRIDGE_TAG] === 'open') {
      void this.dispatch({ type: 'offered', url: message.url });
    } else if (message.sameDocument) {
      void this.dispatch({ type: 'movedWithin', url: this.reportedAddress(message.url) });
    } else {
      documentArrived(this.frame);
      void this.dispatch({
        type: 'reported',
        url: this.reportedAddress(message.url),
        reloaded: message.reloaded === true,
      });
    }
  };

  private readonly onFrameLoad = () => {
    documentArrived(this.frame);
    if (this.disposed) return;
    void this.dispatch({ type: 'frameLoaded', unsandboxed: this.holdsUnsandboxedDocument() });
  };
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
