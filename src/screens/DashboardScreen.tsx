import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { DashboardConfig, DashboardTile, ScreenTheme } from '../config/types';
import { useAppConfig } from '../shell/AppConfigContext';
import { AppBar } from '../shell/AppBar';
import { CrossFade } from '../shell/CrossFade';
import { WithPageSearch, type PageSearch } from '../shell/PageSearchContext';
import { ScreenFrame } from '../shell/ScreenFrame';
import { useThemeFor } from '../shell/ScreenThemeContext';
import { useRunDetached } from '../shell/AppServicesContext';
import { useOpenScreen } from '../shell/useOpenScreen';
import { usePageChrome } from '../shell/usePageChrome';
import { usePages } from './PagesContext';
import { resolvedTiles } from './resolvedTiles';
import { TileGrid } from './TileGrid';

interface Viewport {
  width: number;
  height: number;
  scrollY: number;
}

/** A screen of tiles; with an app bar that scrolls away with them, or the tiles alone (the splash cover). */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const theme = useThemeFor(config);
  return (
    <WithPageSearch theme={theme} variant="dashboard">
      {(search) => <Dashboard config={config} theme={theme} search={search} />}
    </WithPageSearch>
  );
}

function Dashboard({ config, theme, search }: { config: DashboardConfig; theme: ScreenTheme; search: PageSearch }) {
  const appConfig = useAppConfig();
  const openScreen = useOpenScreen();
  const runDetached = useRunDetached();
  const { openExternal } = usePages();
  const chrome = usePageChrome(config, theme, search);
  // Throws for an item that names no screen; the page's error boundary reports it.
  const tiles = resolvedTiles(appConfig, config);
  // The window's size stands in until the first layout, so the first frame already shows the tiles.
  const windowSize = useWindowDimensions();
  const [viewport, setViewport] = useState<Viewport>({
    width: windowSize.width,
    height: windowSize.height,
    scrollY: 0,
  });
  const [gridTop, setGridTop] = useState(0);
  const scrollView = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  // The results set the scroll area's length while they show, which may cut the
  // offset; the tiles come back where they were left.
  const showResults = config.showAppBar && chrome.search.showResults;
  const tilesOffset = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    // The last scroll event still tells the offset from before the results came in.
    if (showResults) tilesOffset.current = scrollY.current;
    else if (tilesOffset.current !== undefined) {
      scrollView.current?.scrollTo({ y: tilesOffset.current, animated: false });
    }
  }, [showResults]);

  const onTap = useCallback(
    (tile: DashboardTile) => {
      if (tile.kind === 'DashboardButton') openScreen(tile.target);
      else runDetached(openExternal(tile.url));
    },
    [openScreen, runDetached, openExternal],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setViewport((current) => ({ ...current, width, height }));
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    scrollY.current = y;
    setViewport((current) => (Math.abs(current.scrollY - y) < 40 ? current : { ...current, scrollY: y }));
  };
  // Where the tiles' length is laid out after the commit (phones), the offset is set again once it is.
  const onContentSizeChange = () => {
    if (showResults || tilesOffset.current === undefined) return;
    scrollView.current?.scrollTo({ y: tilesOffset.current, animated: false });
    tilesOffset.current = undefined;
  };

  const grid = viewport.width > 0 && (
    <TileGrid
      tiles={tiles}
      columns={config.columns}
      width={viewport.width}
      visibleTop={viewport.scrollY - gridTop}
      visibleHeight={viewport.height}
      theme={theme}
      onTap={onTap}
    />
  );

  return (
    <ScreenFrame config={config} theme={theme} drawer={chrome.drawer}>
      <ScrollView
        ref={scrollView}
        style={styles.fill}
        contentContainerStyle={styles.content}
        onLayout={onLayout}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        // No overscroll glow; the ends bounce where the platform's own scrolling does (iOS).
        overScrollMode="never"
        bounces
        showsVerticalScrollIndicator={false}
      >
        {config.showAppBar ? (
          <>
            <AppBar {...chrome.appBar} />
            {/* At least the rest of the screen: a message in place of results centres in it. */}
            <View style={styles.fill} onLayout={(event) => setGridTop(event.nativeEvent.layout.y)}>
              <CrossFade inScrollArea showAlternate={chrome.search.showResults} alternate={chrome.search.results}>
                {grid}
              </CrossFade>
            </View>
          </>
        ) : (
          grid
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
