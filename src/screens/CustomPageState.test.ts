import { CustomPageState } from './CustomPageState';
import { ERROR_PAGE_ASSET } from './webView/pageContract';
import type { WebViewController } from './webView/InAppWebView.types';
import { FrameHistory } from './webView/frameHistory';

/** A web view over a history of addresses. */
function fakeView(entries: string[]) {
  const history = new FrameHistory();
  for (const entry of entries) history.push(entry);
  const calls: string[] = [];
  const controller: WebViewController = {
    loadAsset: (asset) => {
      calls.push(`load ${asset}`);
      history.push(`file:///${asset}`);
    },
    reload: () => calls.push(`reload ${history.current}`),
    getCurrentUrl: async () => history.current ?? '',
    canGoBy: async (steps) => history.canGoBy(steps),
    goBy: async (steps) => {
      calls.push(`go ${steps}`);
      history.goBy(steps);
    },
  };
  return { controller, calls, history };
}

describe('custom page state', () => {
  it('closes on back and ignores pull-to-refresh before the view exists', async () => {
    const state = new CustomPageState();
    state.refresh();
    expect(state.getState().refreshing).toBe(false);
    expect(await state.back()).toBe(true);
  });

  it.each([
    ['the first page', ['index'], true, [], 'index'],
    ['a followed link', ['index', 'more'], false, ['go -1'], 'index'],
    [
      'the error page after one page',
      ['index', `file:///${ERROR_PAGE_ASSET}`],
      true,
      [],
      `file:///${ERROR_PAGE_ASSET}`,
    ],
    ['the error page after two pages', ['index', 'broken', `file:///${ERROR_PAGE_ASSET}`], false, ['go -2'], 'index'],
  ])('back on %s', async (_, entries, closes, calls, shown) => {
    const view = fakeView(entries);
    const state = new CustomPageState();
    state.onCreated(view.controller);
    expect(await state.back()).toBe(closes);
    expect(view.calls).toEqual(calls);
    expect(view.history.current).toBe(shown);
  });

  it('a load error puts the error page in the same view and ends refreshing; refresh then reloads the error page', () => {
    const view = fakeView(['index']);
    const state = new CustomPageState();
    state.onCreated(view.controller);
    state.refresh();
    expect(state.getState().refreshing).toBe(true);
    state.onLoadError();
    expect(state.getState().refreshing).toBe(false);
    state.refresh();
    expect(view.calls).toEqual(['reload index', `load ${ERROR_PAGE_ASSET}`, `reload file:///${ERROR_PAGE_ASSET}`]);
  });

  it.each([
    ['its asset path', ERROR_PAGE_ASSET],
    ['its address', `file:///cache/webview/${ERROR_PAGE_ASSET}`],
  ])('a failure of the error page itself (by %s) loads nothing more, so failures cannot chase each other', (_, url) => {
    const view = fakeView(['index']);
    const state = new CustomPageState();
    state.onCreated(view.controller);
    state.onLoadError('downloaded_assets/page/index.html');
    state.onLoadError(url);
    expect(view.calls).toEqual([`load ${ERROR_PAGE_ASSET}`]);
  });

  it.each([
    [50, true],
    [100, false],
  ])('progress %i leaves refreshing %s; load stop ends it', (progress, refreshing) => {
    const state = new CustomPageState();
    state.onCreated(fakeView(['index']).controller);
    state.refresh();
    state.onProgress(progress);
    expect(state.getState().refreshing).toBe(refreshing);
    state.onLoadStop();
    expect(state.getState().refreshing).toBe(false);
  });

  it.each([
    ['the first page', ['index'], false],
    ['a followed link', ['index', 'more'], true],
    ['the error page after one page', ['index', `file:///${ERROR_PAGE_ASSET}`], false],
    ['the error page after two pages', ['index', 'broken', `file:///${ERROR_PAGE_ASSET}`], true],
  ])('tells whether back on %s stays in the page, and again after each load', async (_, entries, takesBack) => {
    const view = fakeView(entries);
    const state = new CustomPageState();
    state.onCreated(view.controller);
    await new Promise((resolve) => setImmediate(resolve));
    expect(state.getState().pageTakesBack).toBe(takesBack);
    view.controller.loadAsset('downloaded_assets/page/next.html');
    state.onProgress(10);
    await new Promise((resolve) => setImmediate(resolve));
    expect(state.getState().pageTakesBack).toBe(true);
  });
});
