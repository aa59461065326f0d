import { act, render, screen } from '@testing-library/react-native';
import type { WebViewNavigation, WebViewProps } from 'react-native-webview';
import { runInNewContext } from 'vm';
import { CustomPageState } from '../CustomPageState';
import { InAppWebView } from './InAppWebView';
import { ERROR_PAGE_ASSET } from './pageContract';

// The library's component as its source reads: its JavaScript half is copied
// here (view state, error box, loading screen, how it calls the callbacks), its
// native half is a FakeNativeView of the current test. The native sides differ
// where it matters here: iOS reports a navigation's start with the state from
// before it (loading false) and keeps no history entry for a load that fails;
// Android reports the start once the entry exists, and a failed load is an entry.
type MockProps = WebViewProps;
type MockViewState = 'IDLE' | 'LOADING' | 'ERROR';
interface MockHooks {
  readonly props: MockProps;
  readonly setViewState: (state: MockViewState) => void;
}
let mockNative: FakeNativeView;

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef(function FakeWebView(props: MockProps, ref) {
    const [viewState, setViewState] = React.useState<MockViewState>(props.startInLoadingState ? 'LOADING' : 'IDLE');
    const native = mockNative;
    native.attach({ props, setViewState });
    React.useImperativeHandle(
      ref,
      () => ({
        reload: () => {
          setViewState('LOADING');
          native.reload();
        },
        injectJavaScript: (script: string) => native.injectJavaScript(script),
      }),
      [native],
    );
    const uri = (props.source as { uri: string }).uri;
    React.useEffect(() => native.setSource(uri), [native, uri]);
    let other: React.ReactElement | null = null;
    if (viewState === 'LOADING') {
      if (props.renderLoading) other = props.renderLoading();
      else other = <View testID="library-loading-screen" style={{ backgroundColor: 'white' }} />;
    } else if (viewState === 'ERROR') {
      const error = native.lastError!;
      if (props.renderError) other = props.renderError(error.domain, error.code, error.description);
      else {
        other = (
          <View testID="library-error-box">
            <Text>Error loading page</Text>
          </View>
        );
      }
    }
    if (other && !props.renderLoading && viewState === 'LOADING') native.libraryViews.add('loading screen');
    if (other && !props.renderError && viewState === 'ERROR') native.libraryViews.add('error box');
    return (
      <View testID="web-view-container">
        <View testID="native-web-view" />
        {other}
      </View>
    );
  });
  return { __esModule: true, WebView, default: WebView };
});

const CACHE = 'file:///cache/webview';
jest.mock('./pageAssets', () => ({
  preparePage: async (assetPath: string) => ({
    uri: `file:///cache/webview/${assetPath}`,
    folderUri: `file:///cache/webview/${assetPath
      .split('/')
      .slice(0, assetPath.startsWith('assets/') ? 1 : 2)
      .join('/')}`,
    rootUri: 'file:///cache/webview/',
  }),
  pageAssets: { readText: async () => '', ownFilesBase: undefined },
}));

const withoutFragment = (url: string) => url.split('#')[0]!;

interface Entry {
  readonly url: string;
  readonly failed: boolean;
}
interface NativeError {
  readonly url: string;
  readonly domain?: string;
  readonly code: number;
  readonly description: string;
}

function syntheticEvent<T>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

class FakeNativeView {
  readonly entries: Entry[] = [];
  private index = -1;
  private given: string | undefined;
  private hooks!: MockHooks;
  private reloadPending = false;
  lastError: NativeError | undefined;
  readonly libraryViews = new Set<string>();

  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly files: ReadonlySet<string>,
  ) {}

  get url(): string | undefined {
    return this.entries[this.index]?.url;
  }

  attach(hooks: MockHooks): void {
    this.hooks = hooks;
  }

  /** A new `source`: the JavaScript side passes on only a changed one, the native side skips the address it shows. */
  setSource(uri: string): void {
    if (uri === this.given) return;
    this.given = uri;
    if (uri !== this.url) this.navigate(uri);
  }

  /** The user taps a link in the page. */
  tap(url: string): void {
    const request = { ...this.state(), url, isTopFrame: true, navigationType: 'click' as const, lockIdentifier: 1 };
    const allowed = this.hooks.props.onShouldStartLoadWithRequest?.(request) ?? true;
    if (allowed) this.navigate(url);
  }

  reload(): void {
    this.reloadPending = true;
  }

  finishReload(): void {
    if (!this.reloadPending || this.url === undefined) return;
    this.reloadPending = false;
    this.finish(this.url);
  }

  /** Runs a script in the page; what the page posts arrives later, with the view's state then. */
  injectJavaScript(script: string): void {
    const { onMessage } = this.hooks.props;
    const page = {
      window: {
        ReactNativeWebView: onMessage
          ? {
              postMessage: (data: string) =>
                queueMicrotask(() => onMessage(syntheticEvent({ ...this.state(), data }) as never)),
            }
          : undefined,
      },
      history: { length: this.entries.length, go: (steps: number) => queueMicrotask(() => this.traverse(steps)) },
      location: { href: this.url ?? 'about:blank' },
    };
    try {
      runInNewContext(script, page);
    } catch {
      // The view drops the errors of injected scripts.
    }
  }

  private state() {
    return {
      url: this.url ?? '',
      title: '',
      loading: false,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.entries.length - 1,
      lockIdentifier: 0,
    };
  }

  private navigate(url: string): void {
    if (this.platform === 'ios') this.started(url);
    if (this.files.has(withoutFragment(url))) {
      this.commit({ url, failed: false });
      this.hooks.props.onLoadProgress?.(syntheticEvent({ ...this.state(), progress: 1 }) as never);
      this.finish(url);
      return;
    }
    if (this.platform === 'android') {
      this.commit({ url, failed: true });
      this.finish(url);
    }
    this.fail({ url, code: this.platform === 'android' ? -1 : -1100, description: 'The file does not exist' });
  }

  private traverse(steps: number): void {
    const target = this.index + steps;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    if (this.platform === 'ios') this.started(this.url!);
    this.finish(this.url!);
  }

  private commit(entry: Entry): void {
    this.entries.splice(this.index + 1, this.entries.length, entry);
    this.index = this.entries.length - 1;
    if (this.platform === 'android') this.started(entry.url);
  }

  private started(url: string): void {
    const { props } = this.hooks;
    const event = syntheticEvent({
      ...this.state(),
      url,
      loading: this.platform === 'android',
      navigationType: 'other' as const,
    });
    props.onLoadStart?.(event as never);
    props.onNavigationStateChange?.(event.nativeEvent);
  }

  private finish(url: string): void {
    const { props, setViewState } = this.hooks;
    // The view's own state, with no navigation type.
    const event = syntheticEvent({ ...this.state(), url } as WebViewNavigation);
    props.onLoad?.(event as never);
    props.onLoadEnd?.(event as never);
    setViewState('IDLE');
    props.onNavigationStateChange?.(event.nativeEvent);
  }

  private fail(error: NativeError): void {
    const { props, setViewState } = this.hooks;
    const event = syntheticEvent({ ...this.state(), ...error });
    if (props.onError) props.onError(event as never);
    else this.libraryViews.add('warning');
    props.onLoadEnd?.(event as never);
    if (event.isDefaultPrevented()) return;
    this.lastError = error;
    setViewState('ERROR');
  }
}

const INDEX = 'downloaded_assets/custompage_1_a/index.html';
const MORE = 'downloaded_assets/custompage_1_a/more.html';
const MISSING = 'downloaded_assets/custompage_1_a/missing.html';
const url = (asset: string) => `${CACHE}/${asset}`;

async function showPage(platform: 'android' | 'ios', taps: readonly string[] = []) {
  mockNative = new FakeNativeView(platform, new Set([INDEX, MORE, ERROR_PAGE_ASSET].map(url)));
  const state = new CustomPageState();
  render(
    <InAppWebView
      initialAsset={INDEX}
      refresh={{ refreshing: false, onRefresh: state.refresh }}
      onCreated={state.onCreated}
      onLoadStop={state.onLoadStop}
      onProgress={state.onProgress}
      onLoadError={state.onLoadError}
      decideUrl={() => 'allow'}
    />,
  );
  await settle();
  for (const asset of taps) await tapAndSettle(asset);
  return state;
}

/** Lets the error page's files be prepared and the view's messages arrive. */
const settle = () => act(async () => {});

async function tapAndSettle(asset: string) {
  act(() => mockNative.tap(url(asset)));
  await settle();
}

async function back(state: CustomPageState) {
  let closes: boolean | undefined;
  await act(async () => {
    closes = await state.back();
  });
  return closes;
}

const shown = () => withoutFragment(mockNative.url ?? '');
const history = () => mockNative.entries.map((entry) => withoutFragment(entry.url));

/** A host element as the renderer prints it. */
interface Rendered {
  readonly type: string;
  readonly props: { readonly testID?: string };
  readonly children: readonly (Rendered | string)[] | null;
}

/** What the library draws over the page: its loading screen or its error box. */
function overLibraryView(): Rendered[] {
  const find = (node: Rendered | string): Rendered | undefined => {
    if (typeof node === 'string') return undefined;
    if (node.props.testID === 'web-view-container') return node;
    for (const child of node.children ?? []) {
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  const json = screen.toJSON() as Rendered | Rendered[] | null;
  const roots = json === null ? [] : Array.isArray(json) ? json : [json];
  const container = roots.map(find).find((node) => node !== undefined);
  const overlays: Rendered[] = [];
  for (const child of container?.children ?? []) {
    if (typeof child !== 'string' && child.props.testID !== 'native-web-view') overlays.push(child);
  }
  return overlays;
}

describe('InAppWebView on the platform web view', () => {
  it.each([
    // Android keeps the failed load as an entry: back from the error page lands on the page before it.
    ['android', [], [INDEX, MISSING, ERROR_PAGE_ASSET]],
    // iOS keeps none: two steps back from the error page need two pages before it.
    ['ios', [MORE], [INDEX, ERROR_PAGE_ASSET]],
  ] as const)(
    '%s: a load that fails again after going back from the error page shows the error page again',
    async (platform, before, historyAfter) => {
      const state = await showPage(platform, before);
      await tapAndSettle(MISSING);
      expect(shown()).toBe(url(ERROR_PAGE_ASSET));
      expect(await back(state)).toBe(false);
      expect(shown()).toBe(url(INDEX));

      await tapAndSettle(MISSING);
      expect(shown()).toBe(url(ERROR_PAGE_ASSET));
      expect(history()).toEqual(historyAfter.map(url));
      expect(mockNative.libraryViews).toEqual(new Set());
    },
  );

  it.each(['android', 'ios'] as const)(
    '%s: a failed load shows no library error box, not even until the error page is there',
    async (platform) => {
      await showPage(platform);
      act(() => mockNative.tap(url(MISSING)));
      expect(overLibraryView()).toEqual([]);
      await settle();
      expect(shown()).toBe(url(ERROR_PAGE_ASSET));
      expect(overLibraryView()).toEqual([]);
      expect(screen.queryByText('Error loading page')).toBeNull();
      expect(mockNative.libraryViews).toEqual(new Set());
    },
  );

  it('a refresh leaves the page on screen under the pull indicator, with no loading screen over it', async () => {
    const state = await showPage('android', [MORE]);
    act(() => state.refresh());
    expect(state.getState().refreshing).toBe(true);
    expect(overLibraryView()).toEqual([]);
    act(() => mockNative.finishReload());
    expect(state.getState().refreshing).toBe(false);
    expect(shown()).toBe(url(MORE));
    expect(mockNative.libraryViews).toEqual(new Set());
  });

  it.each([
    ['ios', 'the first page', [], true, INDEX],
    ['ios', 'a followed link', [MORE], false, INDEX],
    // The failed load left no entry: one page lies behind the error page, so the screen closes.
    ['ios', 'the error page after a failed link', [MISSING], true, ERROR_PAGE_ASSET],
    ['ios', 'the error page after a link and a failed link', [MORE, MISSING], false, INDEX],
    ['android', 'the error page after a failed link', [MISSING], false, INDEX],
    ['android', 'the error page after a link and a failed link', [MORE, MISSING], false, MORE],
  ] as const)('%s: back on %s follows the view’s own history', async (platform, _, taps, closes, shownAfter) => {
    const state = await showPage(platform, taps);
    expect(await back(state)).toBe(closes);
    expect(shown()).toBe(url(shownAfter));
  });

  it('ios: after the error page, the next back goes on from where the view is', async () => {
    const state = await showPage('ios', [MORE, MISSING]);
    expect(await back(state)).toBe(false);
    expect(shown()).toBe(url(INDEX));
    expect(await back(state)).toBe(true);
  });
});
