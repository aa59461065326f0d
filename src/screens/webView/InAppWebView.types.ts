// The in-app web view. Native: react-native-webview over the platform's web
// view, showing the page's files copied from the app bundle. Web: an iframe
// on the app's own origin, whose history the view keeps itself so that the
// browser's back button is not moved by the page.
import type { NavigationFacts } from './linkGesture.types';

/** The screen's answer to a navigation inside the page: the view follows it, or stays where it is. */
export type NavigationAnswer = 'allow' | 'cancel';

/** What the screen asks of a created web view. */
export interface WebViewController {
  /** Loads a bundled file (e.g. "downloaded_assets/x/index.html") as a new history entry. */
  loadAsset(assetPath: string): void;
  reload(): void;
  getCurrentUrl(): Promise<string>;
  canGoBy(steps: number): Promise<boolean>;
  goBy(steps: number): Promise<void>;
}

/** The pull-to-refresh indicator's state. */
export interface RefreshControl {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

export interface InAppWebViewProps {
  readonly initialAsset: string;
  readonly refresh: RefreshControl;
  readonly onCreated: (controller: WebViewController) => void;
  readonly onLoadStop: () => void;
  /** 0 to 100. */
  readonly onProgress: (progress: number) => void;
  readonly onLoadError: (url: string, code: number, message: string) => void;
  /**
   * Asked for every navigation inside the page, before it is followed, with what the view
   * knows of how it started; answered at once (the screen carries out whatever else it decides).
   */
  readonly decideUrl: (url: string, facts?: NavigationFacts) => NavigationAnswer;
}

/** Reads bundled files. */
export interface PageAssets {
  /** The file's text; fails when the bundle has no such file. */
  readText(assetPath: string): Promise<string>;
  /** The http address the view's own files are served from, where they are (the web). */
  readonly ownFilesBase: string | undefined;
}
