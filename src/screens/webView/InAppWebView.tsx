import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { InAppWebViewProps, WebViewController } from './InAppWebView.types';
import { allowsLoad } from './navigationRequest';
import { preparePage } from './pageAssets';
import { NATIVE_PAGE_GUARD } from './pageBridge';
import { canMoveBy, distinctSource, moveScript, PositionQueries } from './sessionHistory';

interface Page {
  readonly uri: string;
  /** What the iOS view may read: every copied page folder, so that links between them work. */
  readonly readableUri: string;
}

// Long enough for any page that is not stuck; a back press then closes the screen.
const ANSWER_WAIT_MS = 1000;

// The pull-to-refresh indicator shows a reload; the library's own loading
// screen would blank the page meanwhile.
const noLoadingScreen = () => <></>;

/** The platform web view, on the page's files copied out of the bundle. */
export function InAppWebView(props: InAppWebViewProps) {
  const view = useRef<WebView>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [page, setPage] = useState<Page | undefined>();
  const [atTop, setAtTop] = useState(true);
  // Moves in the page history ask the view's own history, through the page.
  const queries = useMemo(() => new PositionQueries(ANSWER_WAIT_MS), []);
  const lastSource = useRef<string | undefined>(undefined);
  const loads = useRef(0);

  const load = useMemo(
    () => (assetPath: string) =>
      preparePage(assetPath).then(
        (prepared) => {
          loads.current += 1;
          const uri = distinctSource(prepared.uri, lastSource.current, loads.current);
          lastSource.current = uri;
          setPage({ uri, readableUri: prepared.rootUri });
        },
        (error: unknown) =>
          latest.current.onLoadError(assetPath, -1, error instanceof Error ? error.message : String(error)),
      ),
    [],
  );

  useEffect(() => {
    const inject = (script: string) => {
      if (!view.current) return false;
      view.current.injectJavaScript(script);
      return true;
    };
    const position = () => queries.ask(inject);
    const controller: WebViewController = {
      loadAsset: (assetPath) => void load(assetPath),
      reload: () => view.current?.reload(),
      getCurrentUrl: async () => (await position())?.url ?? '',
      canGoBy: async (steps) => {
        const where = await position();
        return where !== undefined && canMoveBy(where, steps);
      },
      goBy: async (steps) => {
        const where = await position();
        if (where !== undefined && canMoveBy(where, steps)) inject(moveScript(steps));
      },
    };
    latest.current.onCreated(controller);
    void load(latest.current.initialAsset);
    return () => queries.cancelAll();
  }, [queries, load]);

  if (!page) return <View style={styles.fill} />;
  const webView = (
    <WebView
      ref={view}
      style={styles.fill}
      source={{ uri: page.uri }}
      // Every address goes to the screen's decision, which refuses all but the
      // page's own files: the library hands an address outside this list to the
      // system itself (Linking.openURL), unasked, so a narrower list would open
      // unknown schemes (intent:, content:, the app's own links) behind the
      // decision's back.
      originWhitelist={['*']}
      // Answered at once, with nothing awaited: Android loads what is not answered within 250 ms.
      onShouldStartLoadWithRequest={(request) => allowsLoad(request, latest.current.decideUrl, Platform.OS)}
      injectedJavaScriptBeforeContentLoaded={NATIVE_PAGE_GUARD}
      onLoadProgress={(event) => latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={() => latest.current.onLoadStop()}
      onError={(event) => {
        // The error page takes the place of the library's own error box.
        event.preventDefault();
        latest.current.onLoadError(event.nativeEvent.url, event.nativeEvent.code, event.nativeEvent.description);
      }}
      renderLoading={noLoadingScreen}
      onMessage={(event) => queries.take(event.nativeEvent)}
      mediaPlaybackRequiresUserAction={false}
      javaScriptEnabled
      // A link that asks for a new window loads here instead, so it meets the URL decision too.
      setSupportMultipleWindows={false}
      domStorageEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      // Neither a wide viewport nor the overview mode.
      scalesPageToFit={false}
      // Android shows no file:// page without it; which files are followed is
      // the decision's (iOS reads only the copied page folders).
      allowFileAccess
      allowingReadAccessToURL={page.readableUri}
      allowsInlineMediaPlayback
      pullToRefreshEnabled
      onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
      nestedScrollEnabled
    />
  );
  // iOS pulls to refresh inside the view; Android's view has no such gesture, so
  // a refresh control around it takes the pull while the page is at its top.
  if (Platform.OS !== 'android') return webView;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl refreshing={props.refresh.refreshing} enabled={atTop} onRefresh={props.refresh.onRefresh} />
      }
    >
      {webView}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
