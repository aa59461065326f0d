import { createStore, type ReadableStore } from '../shell/store/createStore';
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER } from './customPageLinks';
import type { WebViewController } from './webView/InAppWebView.types';

export interface CustomPageViewState {
  readonly refreshing: boolean;
}

/**
 * The state of one shown custom page: its web view once created, and the
 * pull-to-refresh indicator. Web-view calls are async messages to the view.
 */
export class CustomPageState implements ReadableStore<CustomPageViewState> {
  private controller: WebViewController | undefined;
  private readonly store = createStore<CustomPageViewState>(
    { refreshing: false },
    (a, b) => a.refreshing === b.refreshing,
  );
  readonly getState = this.store.getState;
  readonly subscribe = this.store.subscribe;

  readonly onCreated = (controller: WebViewController): void => {
    this.controller = controller;
  };

  readonly onLoadStop = (): void => this.setRefreshing(false);

  readonly onProgress = (progress: number): void => {
    if (progress === 100) this.setRefreshing(false);
  };

  /** A failed load shows the error page; when the error page itself fails, the view stays as it is. */
  readonly onLoadError = (url?: string): void => {
    if (!url?.includes(ERROR_PAGE_MARKER)) this.controller?.loadAsset(ERROR_PAGE_ASSET);
    this.setRefreshing(false);
  };

  /** Pull-to-refresh: reloads whatever the view shows, once it exists. */
  readonly refresh = (): void => {
    if (!this.controller) return;
    this.setRefreshing(true);
    this.controller.reload();
  };

  /** The back action: walks the page's history first; true when the screen should close. */
  async back(): Promise<boolean> {
    const controller = this.controller;
    if (!controller) return true;
    // On the error page, step past it and the page that failed.
    const steps = (await controller.getCurrentUrl()).includes(ERROR_PAGE_MARKER) ? -2 : -1;
    if (!(await controller.canGoBy(steps))) return true;
    await controller.goBy(steps);
    return false;
  }

  private setRefreshing(refreshing: boolean): void {
    this.store.setState({ refreshing });
  }
}
