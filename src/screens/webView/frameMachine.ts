// What the web's in-app view does with its frame, as a state and the events that move it on:
// the view's own loads, the bridge's reports and offers, the frame's load events and the
// browser's history. Pure: the view (InAppWebView.web.tsx) carries out the effects each step
// returns and feeds back what it hears. README.md describes the cases; frameMachine.test.ts
// is their table.
import { FrameHistory } from './frameHistory';
import { absoluteAddress, ERROR_PAGE_MARKER } from './pageContract';

/**
 * How long a load with no report yet waits for one: the frame's document posts its report
 * while it loads, but engines do not promise to deliver it before they tell the app of the
 * load (a page with nothing to load, answered by the worker, loses that race in Chromium).
 */
export const REPORT_WAIT_MS = 500;

export const FILE_NOT_FOUND = -1;
export const CANNOT_LOAD = -2;

/** A document's report: it started (not a move within it) at `url`. */
interface Arrival {
  readonly url: string;
  /** It came by a reload, not by a move to it. */
  readonly byReload: boolean;
}

interface FrameFacts {
  /** The app's origin: it serves the page files, the only documents a page may move to by itself. */
  readonly origin: string;
  /** The page's history as the view keeps it (never changed in place: a step that moves it makes a copy). */
  readonly history: FrameHistory;
  /** Where the view has sent the frame (or is about to), until that load ends. */
  readonly expecting?: string;
  /** The address the frame's last document reported, or the view last moved it to within that document. */
  readonly shown?: string;
  /** The report of the document now loading, before its load is settled. */
  readonly arrival?: Arrival;
  /** False from the view sending the frame to a new document until that document reports: a leaving document's offers do not count. */
  readonly listening: boolean;
  /** The view's own moves in the page's history still waiting for the browser's: the page's word does not count meanwhile. */
  readonly following: number;
  /** The page's own loads cut the view's short: its next load goes into a fresh frame. */
  readonly renew: boolean;
  /**
   * The app's service worker answers the view's loads: each document of the app's comes in a
   * fresh frame, which has the sandbox attribute only once the document is there (a frame that
   * has carried it is not the worker's to answer for; pageFrame.web.ts).
   */
  readonly throughWorker: boolean;
  /** Counts the frames the view has made: a load of one already replaced is not settled. */
  readonly frame: number;
}

/** Where the frame's loads stand. */
export type FrameState =
  /** The frame holds its own first, empty document: its load is none of the view's. */
  | (FrameFacts & { readonly phase: 'blank' })
  /** Each load is settled as it comes. */
  | (FrameFacts & { readonly phase: 'ready' })
  /** The view moved the frame within its document and no load came since: the load Chromium reports then brings no document. */
  | (FrameFacts & { readonly phase: 'jumped' })
  /** A load came with no report yet: waiting up to REPORT_WAIT_MS for it. */
  | (FrameFacts & { readonly phase: 'waitingForReport' });

export type FrameEvent =
  /** The screen loads a page file as a new entry (the first page, too). */
  | { readonly type: 'open'; readonly url: string }
  /** The screen reloads the current page. */
  | { readonly type: 'reload' }
  /** The screen moves by `steps` in the page's history. */
  | { readonly type: 'goBy'; readonly steps: number }
  /** The browser's history followed such a move (`moved` false: following failed). */
  | { readonly type: 'browserFollowed'; readonly url: string; readonly moved: boolean }
  /** The browser's own back or forward landed on the page's entry `index`. */
  | { readonly type: 'browserStep'; readonly index: number }
  /** Whether the frame may show `url` (answering `checkFile`). */
  | { readonly type: 'fileChecked'; readonly url: string; readonly sameDocument: boolean; readonly found: boolean }
  /** The bridge of a new document reports its address. */
  | { readonly type: 'reported'; readonly url: string; readonly reloaded: boolean }
  /** The bridge reports a move within its document. */
  | { readonly type: 'movedWithin'; readonly url: string }
  /** The bridge offers a navigation the page asked for (as the page spelt it). */
  | { readonly type: 'offered'; readonly url: string }
  /** The screen's answer to `decide`. */
  | { readonly type: 'decided'; readonly url: string; readonly then: DecisionUse; readonly allowed: boolean }
  /** The frame fired `load`; `unsandboxed`: its document is readable, of the app's own origin (see README). */
  | { readonly type: 'frameLoaded'; readonly unsandboxed: boolean }
  /** The note the view posted itself after a load of frame `frame` came back: what the document posted meanwhile has arrived. */
  | { readonly type: 'settleNote'; readonly frame: number }
  /** REPORT_WAIT_MS passed with no report. */
  | { readonly type: 'reportWaitOver' };

/** What a decision is asked for: an offer to follow, or a move the page made by itself to keep or undo. */
export type DecisionUse = 'follow' | 'accept';

export type FrameEffect =
  /** Look up whether `url` is a file the frame may show; answer with `fileChecked`. */
  | { readonly type: 'checkFile'; readonly url: string; readonly sameDocument: boolean }
  /** Send the frame to `url` (a fresh frame in place of the present one when `freshFrame`). */
  | { readonly type: 'load'; readonly url: string; readonly freshFrame: boolean }
  | { readonly type: 'progress'; readonly value: number }
  | { readonly type: 'loadStopped' }
  /** Tell the screen of a failed load, after the current navigation has been answered. */
  | { readonly type: 'failed'; readonly url: string; readonly code: number; readonly message: string }
  /** Post a note to the app's own window, answered with `settleNote` once the messages before it are in. */
  | { readonly type: 'settleLater'; readonly frame: number }
  /** Start (again) the wait for a report; answered with `reportWaitOver` when `ms` have passed. */
  | { readonly type: 'waitForReport'; readonly ms: number }
  | { readonly type: 'stopWaitingForReport' }
  /** Ask the screen's decision about `url`, at once; answer with `decided`. */
  | { readonly type: 'decide'; readonly url: string; readonly then: DecisionUse }
  /** The page's history has a new entry `index`: the browser's gets one too. */
  | { readonly type: 'pushBrowserStep'; readonly index: number }
  /** Move the browser's history by `steps` on the page's entries; with `then`, answer with `browserFollowed`. */
  | { readonly type: 'followBrowser'; readonly steps: number; readonly then?: string }
  /** Back past the page's first entry: the browser's back, which closes the screen. */
  | { readonly type: 'leaveScreen' }
  /** From now on each frame is sandboxed by its attribute. */
  | { readonly type: 'sandboxByAttribute' };

export interface FrameStep {
  readonly state: FrameState;
  readonly effects: readonly FrameEffect[];
}

export function initialFrameState(origin: string, throughWorker = false): FrameState {
  return {
    phase: 'blank',
    origin,
    history: new FrameHistory(),
    listening: true,
    following: 0,
    renew: false,
    throughWorker,
    frame: 1,
  };
}

const withoutHash = (url: string) => url.split('#')[0];

export function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

type Draft = { -readonly [K in keyof FrameFacts]: FrameFacts[K] } & { phase: FrameState['phase'] };

/** One step's work on a copy of the state; `effects` collects what the view is to do. */
class Step {
  readonly s: Draft;
  readonly effects: FrameEffect[] = [];
  private historyCopied = false;

  constructor(state: FrameState) {
    this.s = { ...state };
  }

  /** The history, copied before its first change in this step. */
  private editHistory(): FrameHistory {
    if (!this.historyCopied) {
      this.s.history = this.s.history.copy();
      this.historyCopied = true;
    }
    return this.s.history;
  }

  run(event: FrameEvent): void {
    const { s } = this;
    switch (event.type) {
      case 'open':
        this.open(event.url);
        return;
      case 'reload':
        if (s.history.current !== undefined) this.show(s.history.current);
        return;
      case 'goBy': {
        if (!s.history.canGoBy(event.steps)) return;
        const url = this.editHistory().goBy(event.steps)!;
        // The browser moves first, and the frame after it: the browser puts into the frame what the
        // entry it lands on holds, which after a move within the page is that move's document
        // (Chromium). A frame moved first would be moved back there, as if the page had gone on itself.
        s.following += 1;
        this.effects.push({ type: 'followBrowser', steps: event.steps, then: url });
        return;
      }
      case 'browserFollowed':
        s.following -= 1;
        if (event.moved && s.history.current === event.url) this.show(event.url);
        return;
      case 'browserStep':
        this.browserStep(event.index);
        return;
      case 'fileChecked':
        this.fileChecked(event.url, event.sameDocument, event.found);
        return;
      case 'reported':
        if (s.phase === 'jumped') s.phase = 'ready';
        s.arrival = { url: event.url, byReload: event.reloaded };
        // A script of the page may have moved the frame before the view's own load began.
        if (s.expecting === undefined || sameAddress(event.url, s.expecting)) s.listening = true;
        if (s.phase === 'waitingForReport') {
          this.stopWaiting();
          this.afterLoad(true);
        }
        return;
      case 'movedWithin':
        if (!this.hearsThePage() || event.url === s.history.current) return;
        // A script of the page moved within the document.
        s.shown = event.url;
        if (s.expecting === undefined) this.acceptUnasked(event.url);
        return;
      case 'offered': {
        if (!this.hearsThePage()) return;
        // Decided, and followed, as the page's document reads the address, whatever its spelling.
        const url = absoluteAddress(event.url, s.history.current);
        if (url !== undefined) this.effects.push({ type: 'decide', url, then: 'follow' });
        return;
      }
      case 'decided':
        if (event.then === 'follow') {
          if (event.allowed) this.open(event.url);
        } else if (!event.allowed) {
          this.undo();
        } else {
          this.addEntry(event.url);
          this.finishLoad();
        }
        return;
      case 'frameLoaded':
        this.frameLoaded(event.unsandboxed);
        return;
      case 'settleNote':
        if (event.frame === s.frame) this.afterLoad(false);
        return;
      case 'reportWaitOver':
        if (s.phase !== 'waitingForReport') return;
        s.phase = 'ready';
        this.afterLoad(true);
        return;
    }
  }

  private hearsThePage(): boolean {
    return this.s.listening && this.s.following === 0;
  }

  private stopWaiting(): void {
    if (this.s.phase !== 'waitingForReport') return;
    this.s.phase = 'ready';
    this.effects.push({ type: 'stopWaitingForReport' });
  }

  private open(url: string): void {
    this.addEntry(url);
    this.show(url);
  }

  /** A new entry of the page's history is a step of the browser's as well. */
  private addEntry(url: string): void {
    const history = this.editHistory();
    if (history.push(url) && history.position > 0) {
      this.effects.push({ type: 'pushBrowserStep', index: history.position });
    }
  }

  private browserStep(index: number): void {
    const { s } = this;
    const steps = index - s.history.position;
    if (steps === -1 && s.history.current?.includes(ERROR_PAGE_MARKER)) {
      // Back from the error page steps past the page that failed as well; with nothing
      // before that, the screen closes.
      if (!s.history.canGoBy(-2)) {
        this.effects.push({ type: 'leaveScreen' });
        return;
      }
      const before = this.editHistory().goBy(-2)!;
      this.effects.push({ type: 'followBrowser', steps: -1 });
      this.show(before);
      return;
    }
    if (!s.history.canGoBy(steps)) return;
    this.show(this.editHistory().goBy(steps)!);
  }

  /** Puts a page in the frame without adding to the browser's own history. */
  private show(url: string): void {
    const { s } = this;
    this.stopWaiting();
    s.expecting = url;
    // A jump within the page loads nothing.
    const sameDocument =
      !s.renew && url.includes('#') && s.shown !== undefined && withoutHash(s.shown) === withoutHash(url);
    // What the page asks for from now on no longer counts: it comes from the document being left.
    if (!sameDocument) s.listening = false;
    this.effects.push({ type: 'progress', value: 10 });
    if (url === 'about:blank') this.fileChecked(url, sameDocument, true);
    else this.effects.push({ type: 'checkFile', url, sameDocument });
  }

  private fileChecked(url: string, sameDocument: boolean, found: boolean): void {
    const { s } = this;
    // A later show took its place.
    if (s.expecting !== url) return;
    if (!found) {
      const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
      const sameOrigin = url.startsWith(`${s.origin}/`);
      this.fail(
        url,
        sameOrigin ? FILE_NOT_FOUND : CANNOT_LOAD,
        sameOrigin ? 'No such file' : `Cannot show ${scheme ?? url}`,
      );
      return;
    }
    if (s.phase === 'blank') s.phase = 'ready';
    // The document that kept cutting in goes with its frame; a new frame adds no history entry.
    const fresh = s.renew || (s.throughWorker && !sameDocument && url.startsWith(`${s.origin}/`));
    this.effects.push({ type: 'load', url, freshFrame: fresh });
    if (fresh) {
      s.renew = false;
      s.frame += 1;
    }
    if (sameDocument) {
      this.stopWaiting();
      s.phase = 'jumped';
      s.shown = url;
      this.finishLoad();
    }
  }

  private frameLoaded(unsandboxed: boolean): void {
    const { s } = this;
    if (s.phase === 'blank') return;
    this.stopWaiting();
    if (unsandboxed) {
      // Whatever answered did not sandbox the document: from now on the frame's attribute
      // does, and the page loads again in a fresh frame.
      this.effects.push({ type: 'sandboxByAttribute' });
      s.throughWorker = false;
      s.renew = true;
      const url = s.expecting ?? s.history.current;
      if (url !== undefined) this.show(url);
      return;
    }
    // WebKit fires the frame's load before it delivers what the document posted while it
    // loaded; a message posted now arrives after those.
    this.effects.push({ type: 'settleLater', frame: s.frame });
  }

  private afterLoad(waited: boolean): void {
    const { s } = this;
    const arrival = s.arrival;
    const expected = s.expecting;
    if (arrival === undefined && !waited && s.phase !== 'jumped' && expected !== 'about:blank') {
      s.phase = 'waitingForReport';
      this.effects.push({ type: 'waitForReport', ms: REPORT_WAIT_MS });
      return;
    }
    s.arrival = undefined;
    if (expected !== undefined && arrival !== undefined && !sameAddress(arrival.url, expected)) {
      // That load was the page's, and it cut the view's short: try again where it cannot.
      s.renew = true;
      this.show(expected);
      return;
    }
    // Chromium also tells the frame's parent of a load when the parent moved the frame within
    // its document: no document came, the one that reported last is still there.
    const jumped = s.phase === 'jumped';
    if (jumped) s.phase = 'ready';
    if (arrival === undefined && jumped) return;
    if (arrival === undefined) {
      // A document without the bridge: the browser's error page or a page from elsewhere,
      // or a page the view shows but cannot hear from.
      const silentOnPurpose = expected === 'about:blank' || expected?.includes(ERROR_PAGE_MARKER) === true;
      if (expected !== undefined && !silentOnPurpose) {
        this.fail(expected, CANNOT_LOAD, 'The page could not be loaded');
      } else if (expected === undefined) {
        this.undo();
      } else {
        s.shown = expected;
        this.editHistory().replace(expected);
        this.finishLoad();
      }
      return;
    }
    s.shown = arrival.url;
    if (expected === undefined && arrival.url !== s.history.current) {
      // A reload of another page than the one shown: a page the view had left reloaded
      // itself as it went, and its reload came in after the view's own move. Undone.
      if (arrival.byReload) this.undo();
      // A script of the page set location (the bridge cannot stop that): decided now,
      // and undone if refused.
      else this.acceptUnasked(arrival.url);
      return;
    }
    this.editHistory().replace(arrival.url);
    this.finishLoad();
  }

  /** A page the frame moved to by itself: a new entry when allowed (`decided`), else back to the last. */
  private acceptUnasked(url: string): void {
    if (url.startsWith(`${this.s.origin}/`)) this.effects.push({ type: 'decide', url, then: 'accept' });
    else this.undo();
  }

  private undo(): void {
    const current = this.s.history.current;
    if (current !== undefined) this.show(current);
    else this.fail('', CANNOT_LOAD, 'The page could not be loaded');
  }

  private fail(url: string, code: number, message: string): void {
    this.s.expecting = undefined;
    this.effects.push({ type: 'failed', url, code, message });
  }

  private finishLoad(): void {
    this.s.expecting = undefined;
    this.effects.push({ type: 'progress', value: 100 }, { type: 'loadStopped' });
  }
}

/** The state after `event`, and what the view does about it, in order. */
export function step(state: FrameState, event: FrameEvent): FrameStep {
  const work = new Step(state);
  work.run(event);
  return { state: work.s as FrameState, effects: work.effects };
}
