import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { FrameHistory } from './frameHistory';
import type { InAppWebViewProps, WebViewController } from './InAppWebView.types';
import { assetUrl, bundledFileAt } from './pageAssets.web';

// The Navigation API, where the browser has it (Chromium 102+): it shows every
// navigation of the frame (links, forms, scripts setting location) before it happens.
interface NavigateEventLike extends Event {
  readonly cancelable: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

const FILE_NOT_FOUND = -1;
const CANNOT_LOAD = -2;

const withoutHash = (url: string) => url.split('#')[0];

/** The view over one iframe: it follows only what the screen allows, and keeps its own history. */
class FrameWebView implements WebViewController {
  private readonly history = new FrameHistory();
  private expecting: string | undefined;
  private ownNavigation = false;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly props: () => InAppWebViewProps,
  ) {
    frame.addEventListener('load', this.onFrameLoad);
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onFrameLoad);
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
    if (url !== undefined) await this.show(url);
  }

  private open(url: string): void {
    this.history.push(url);
    void this.show(url);
  }

  /** Puts a page in the frame without adding to the browser's own history. */
  private async show(url: string): Promise<void> {
    this.expecting = url;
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
    const win = this.frame.contentWindow;
    const sameDocument =
      url.includes('#') &&
      win !== null &&
      this.readHref(win) !== undefined &&
      withoutHash(this.readHref(win)!) === withoutHash(url);
    this.ownNavigation = true;
    try {
      if (win) win.location.replace(url);
      else this.frame.src = url;
    } finally {
      this.ownNavigation = false;
    }
    // A jump within the page loads nothing.
    if (sameDocument) this.finishLoad();
  }

  private fail(url: string, code: number, message: string): void {
    this.expecting = undefined;
    // Reported after the current navigation has been answered, as a platform view would.
    queueMicrotask(() => {
      if (!this.disposed) this.props().onLoadError(url, code, message);
    });
  }

  private readHref(win: Window): string | undefined {
    try {
      return win.location.href;
    } catch {
      return undefined; // another origin, or the browser's own error page
    }
  }

  private readonly onFrameLoad = () => {
    if (this.disposed) return;
    const win = this.frame.contentWindow;
    const href = win ? this.readHref(win) : undefined;
    const expected = this.expecting;
    if (!win || href === undefined) {
      this.fail(expected ?? this.history.current ?? '', CANNOT_LOAD, 'The page could not be loaded');
      return;
    }
    if (href === 'about:blank' && expected !== 'about:blank') return; // the frame's first, empty document
    if (expected === undefined && href !== this.history.current) {
      // A navigation the browser did not let us see beforehand: decide now, and undo it if refused.
      if (this.props().decideUrl(href) === 'cancel') {
        this.reload();
        return;
      }
      this.history.push(href);
    } else {
      this.history.replace(href);
    }
    this.attach(win);
    this.finishLoad();
  };

  private finishLoad(): void {
    this.expecting = undefined;
    this.props().onProgress(100);
    this.props().onLoadStop();
  }

  /** Offers a navigation to the screen and follows it when allowed. */
  private offer(url: string): void {
    if (this.props().decideUrl(url) === 'allow') this.open(url);
  }

  private attach(win: Window): void {
    const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
    const seesEverything = typeof navigation?.addEventListener === 'function';
    if (seesEverything) navigation!.addEventListener('navigate', (event) => this.onNavigate(event));
    const resolve = (url: string | URL | undefined) => new URL(String(url ?? ''), win.location.href).href;

    win.document.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor || event.defaultPrevented) return;
        const ownFrame = anchor.target === '' || anchor.target === '_self';
        // Links into another window never reach the frame's navigate event, and Firefox
        // fires none for schemes it hands to other apps (mailto:, the app's own scheme).
        const web = anchor.protocol === 'http:' || anchor.protocol === 'https:';
        if (seesEverything && ownFrame && web) return;
        event.preventDefault();
        this.offer(anchor.href);
      },
      true,
    );
    if (!seesEverything) {
      win.document.addEventListener(
        'submit',
        (event) => {
          const form = event.target as HTMLFormElement;
          if (form.method.toLowerCase() !== 'get') return;
          event.preventDefault();
          const url = new URL(form.action, win.location.href);
          url.search = new URLSearchParams(new FormData(form) as unknown as Record<string, string>).toString();
          this.offer(url.href);
        },
        true,
      );
    }
    win.open = (url?: string | URL) => {
      this.offer(resolve(url));
      return null;
    };
  }

  private onNavigate(event: NavigateEventLike): void {
    if (this.ownNavigation || !event.cancelable || event.navigationType === 'traverse') return;
    const url = event.destination.url;
    if (this.props().decideUrl(url) === 'cancel') {
      event.preventDefault();
      return;
    }
    if (event.formData) {
      // A posted form cannot be sent again from here: let the frame follow it.
      this.history.push(url);
      this.expecting = url;
      return;
    }
    event.preventDefault();
    if (event.navigationType === 'reload') this.reload();
    else this.open(url);
  }
}

/** The web's in-app web view: an iframe on the app's own origin. */
export function InAppWebView(props: InAppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const view = new FrameWebView(frame, () => latest.current);
    latest.current.onCreated(view);
    view.loadAsset(latest.current.initialAsset);
    return () => view.dispose();
  }, []);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: frameRef,
        title: 'Page',
        style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: 'transparent' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
