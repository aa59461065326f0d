import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { FrameHistory } from './frameHistory';
import type { InAppWebViewProps, WebViewController } from './InAppWebView.types';
import { allowsLoad } from './navigationRequest';
import { preparePage } from './pageAssets';

interface Page {
  readonly uri: string;
  readonly folderUri: string;
}

/** The platform web view, on the page's files copied out of the bundle. */
export function InAppWebView(props: InAppWebViewProps) {
  const view = useRef<WebView>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [page, setPage] = useState<Page | undefined>();
  const [atTop, setAtTop] = useState(true);
  // The platform view's own list has no "move by n"; ours follows its page loads.
  const history = useMemo(() => new FrameHistory(), []);
  const moving = useRef(false);

  const load = useMemo(
    () => (assetPath: string) =>
      preparePage(assetPath).then(setPage, (error: unknown) =>
        latest.current.onLoadError(assetPath, -1, error instanceof Error ? error.message : String(error)),
      ),
    [],
  );

  useEffect(() => {
    const controller: WebViewController = {
      loadAsset: (assetPath) => void load(assetPath),
      reload: () => view.current?.reload(),
      getCurrentUrl: async () => history.current ?? '',
      canGoBy: async (steps) => history.canGoBy(steps),
      goBy: async (steps) => {
        if (!history.canGoBy(steps)) return;
        history.goBy(steps);
        moving.current = true;
        view.current?.injectJavaScript(`history.go(${steps}); true;`);
      },
    };
    latest.current.onCreated(controller);
    void load(latest.current.initialAsset);
  }, [history, load]);

  const onNavigationStateChange = (state: WebViewNavigation) => {
    if (state.loading) return;
    if (moving.current) moving.current = false;
    else history.push(state.url);
  };

  if (!page) return <View style={styles.fill} />;
  const webView = (
    <WebView
      ref={view}
      style={styles.fill}
      source={{ uri: page.uri }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => allowsLoad(request, latest.current.decideUrl)}
      onNavigationStateChange={onNavigationStateChange}
      onLoadProgress={(event) => latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={() => latest.current.onLoadStop()}
      onError={(event) =>
        latest.current.onLoadError(event.nativeEvent.url, event.nativeEvent.code, event.nativeEvent.description)
      }
      mediaPlaybackRequiresUserAction={false}
      javaScriptEnabled
      domStorageEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      // Neither a wide viewport nor the overview mode.
      scalesPageToFit={false}
      allowFileAccess
      allowingReadAccessToURL={page.folderUri}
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
