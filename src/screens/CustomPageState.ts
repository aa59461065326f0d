import { createStore, type ReadableStore } from '../shell/store/createStore';
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER } from './webView/pageContract';
import type { WebViewController } from './webView/InAppWebView.types';

export interface CustomPageViewState {
  readonly refreshing: boolean;
  /** The back action would move within the page's history (as last known), not close the screen. */
  readonly pageTakesBack: boolean;
}

/**
 * The state of one shown custom page: its web view once created, and the
 * pull-to-refresh indicator. Web-view calls are async messages to the view.
 */
export class CustomPageState implements ReadableStore<CustomPageViewState> {
  private controller: WebViewController | undefined;
  private readonly store = createStore<CustomPageViewState>(
    { refreshing: false, pageTakesBack: false },
    (a, b) => a.refreshing === b.refreshing && a.pageTakesBack === b.pageTakesBack,
  );
  /** Numbers the history checks, so that a late answer does not overwrite a newer one. */
  private historyChecks = 0;
  readonly getState = this.store.getState;
  readonly subscribe = this.store.subscribe;

  readonly onCreated = (controller: WebViewController): void => {
    this.controller = controller;
    this.checkHistory();
  };

  readonly onLoadStop = (): void => {
    this.setRefreshing(false);
    this.checkHistory();
  };

  // Every move in the page's history starts a load, whose progress comes first.
  readonly onProgress = (progress: number): void => {
    if (progress === 100) this.setRefreshing(false);
    this.checkHistory();
  };

  /** A failed load shows the error page; when the error page itself fails, the view stays as it is. */
  readonly onLoadError = (url?: string): void => {
    if (!url?.includes(ERROR_PAGE_MARKER)) this.controller?.loadAsset(ERROR_PAGE_ASSET);
    this.setRefreshing(false);
    this.checkHistory();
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
    const steps = await backSteps(controller);
    if (!(await controller.canGoBy(steps))) return true;
    await controller.goBy(steps);
    return false;
  }

  /** Finds out again whether the back action would stay in the page. */
  private checkHistory(): void {
    const controller = this.controller;
    if (!controller) return;
    const check = ++this.historyChecks;
    backSteps(controller)
      .then((steps) => controller.canGoBy(steps))
      .then(
        (takesBack) => {
          if (check === this.historyChecks) this.store.setState({ ...this.store.getState(), pageTakesBack: takesBack });
        },
        // The back action asks again, and reports what fails then.
        () => undefined,
      );
  }

  private setRefreshing(refreshing: boolean): void {
    this.store.setState({ ...this.store.getState(), refreshing });
  }
}

/** On the error page, back steps past it and the page that failed. */
async function backSteps(controller: WebViewController): Promise<number> {
  return (await controller.getCurrentUrl()).includes(ERROR_PAGE_MARKER) ? -2 : -1;
}
