import { Suspense, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import {
  DarkTheme,
  NavigationContainer,
  useIsFocused,
  useNavigation,
  useNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import type { AppConfig, ScreenEntry } from '../config/types';
import { toCssColor } from '../config/color';
import { pageConfigFor } from '../config/screenLookup';
import { AboutScreen } from '../screens/AboutScreen';
import { DashboardScreen } from '../screens/DashboardScreen';
import { CUSTOM_SUB_PAGE_ROUTE, SUB_PAGE_PATH } from '../screens/customPageRoute';
import { UnavailableScreen } from '../screens/UnavailableScreen';
import { ActivePlayerRegistry, ActivePlayerRouteObserver } from '../audio/ActivePlayerRegistry';
import { orientation } from '../platform/orientation';
import { useAppConfig } from '../shell/AppConfigContext';
import { NavigationObserverHub } from '../navigation/NavigationObserverHub';
import { PageErrorBoundary } from '../shell/PageErrorBoundary';
import type { RouteObserver } from '../navigation/RouteObserver';
import { RouteTracker } from '../navigation/RouteTracker';
import { useAppServices } from '../shell/AppServicesContext';
import { AppProviders } from './AppProviders';
import type { AppServices } from './AppServices';
import { configsByRoute, routeTable } from './routes';
import { useAppFonts } from '../shell/fonts/useAppFonts';
import { createAppStack } from '../shell/stackNavigator';
import type { IdleScheduler } from '../platform/afterFirstScreen.types';
import type { LoadedOnce } from '../platform/loadOnce';
import { readNetworkHints } from '../platform/networkHints';
import { lazyScreen, loadOnce } from './lazyScreen';
import { prefetchLinkedScreens, type ScreenLoaders } from './screenPrefetch';

const Stack = createAppStack();

// The player (and with it the stream library) loads when its screen is first opened, or
// in idle time before that when a screen on show links to one (LinkedScreensPrefetch).
const Player = lazyScreen(
  () => import('../audio/PlayerScreen'),
  (module) => module.PlayerScreen,
);

// The web view and its screens load when a custom page is first opened (or ahead, likewise).
const loadCustomPages = loadOnce(() => import('../screens/CustomPageScreen'));
const CustomPage = lazyScreen(loadCustomPages, (module) => module.CustomPageScreen);
const CustomSubPageCode = lazyScreen(loadCustomPages, (module) => module.CustomSubPageScreen);
const PlayerScreen = Player.Screen;
const CustomPageScreen = CustomPage.Screen;
const CustomSubPageScreen = CustomSubPageCode.Screen;
/** What main builds for the screens that load apart. */
type ScreenPieces = Pick<AppServices, 'audio' | 'pages'>;

/**
 * A screen is ready to draw at once when its code and the pieces main builds for it from
 * that code are in: either one missing would suspend its first drawing.
 */
function screenLoaders({ audio, pages }: ScreenPieces): ScreenLoaders {
  return {
    AudioPlayerConfig: () => Promise.all([Player.preload(), audio.load()]).then(() => undefined),
    CustomPageConfig: () => Promise.all([CustomPage.preload(), pages.files.load()]).then(() => undefined),
  };
}

/**
 * Starts loading a screen's pieces with its code, not after it: the two would otherwise
 * suspend the screen one after the other. A failure shows when the screen reads the piece.
 */
function loadWithScreen<T>(piece: LoadedOnce<T>): void {
  if (piece.loaded === undefined && piece.failed === undefined) piece.load().catch(() => {});
}

const Loading = () => <View style={{ flex: 1 }} />;
/** What a screen shows while its code loads (marked, so the end-to-end run can tell it was shown). */
const CodeLoading = ({ blank = false }: { blank?: boolean }) => (
  <View style={blank ? undefined : { flex: 1 }} testID="screen-code-loading" />
);

/**
 * The web view reads the browser's history as it is created, and the navigator adds the
 * route's own entry just after the navigation's commit (in a promise chain); a custom page
 * whose code is already in waits that moment out, as one fetched on the tap always did.
 */
function AfterRouteEntry({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return ready ? children : <Loading />;
}

/** A page's content under its error boundary: a page that fails shows its error, with a way back. */
function GuardedPage({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const { reportError } = useAppServices();
  return (
    <PageErrorBoundary onError={reportError} canGoBack={navigation.canGoBack()} onBack={() => navigation.goBack()}>
      {children}
    </PageErrorBoundary>
  );
}

function CustomSubPage() {
  return (
    <GuardedPage>
      <AfterRouteEntry>
        <Suspense fallback={<CodeLoading />}>
          <CustomSubPageScreen />
        </Suspense>
      </AfterRouteEntry>
    </GuardedPage>
  );
}

function PageContent({ entry, pieces: { audio, pages } }: { entry: ScreenEntry; pieces: ScreenPieces }) {
  const config = pageConfigFor(useAppConfig(), entry.config);
  if (config.kind === 'AudioPlayerConfig') loadWithScreen(audio);
  if (config.kind === 'CustomPageConfig') loadWithScreen(pages.files);
  switch (config.kind) {
    case 'DashboardConfig':
      return <DashboardScreen config={config} />;
    case 'AboutConfig':
      return <AboutScreen config={config} />;
    case 'AudioPlayerConfig':
      return (
        <Suspense fallback={<CodeLoading blank />}>
          <PlayerScreen config={config} />
        </Suspense>
      );
    case 'CustomPageConfig':
      return (
        <AfterRouteEntry>
          <Suspense fallback={<CodeLoading />}>
            <CustomPageScreen config={config} />
          </Suspense>
        </AfterRouteEntry>
      );
    default:
      return <UnavailableScreen config={config} />;
  }
}

/** While its screen is in front: in idle time, the code of the screens it opens. */
function LinkedScreensPrefetch({
  entry,
  fetchAhead,
  loaders,
}: {
  entry: ScreenEntry;
  fetchAhead: IdleScheduler;
  loaders: ScreenLoaders;
}) {
  const appConfig = useAppConfig();
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    let prefetch: { cancel(): void } | undefined;
    const cancelIdle = fetchAhead(() => {
      prefetch = prefetchLinkedScreens({
        appConfig,
        screen: pageConfigFor(appConfig, entry.config),
        loaders,
        hints: readNetworkHints(),
      });
    });
    return () => {
      cancelIdle();
      prefetch?.cancel();
    };
  }, [appConfig, entry, fetchAhead, loaders, focused]);
  return null;
}

function makePage(entry: ScreenEntry, pieces: ScreenPieces, fetchAhead: IdleScheduler | undefined): ComponentType {
  const loaders = screenLoaders(pieces);
  function Page() {
    return (
      <GuardedPage>
        <PageContent entry={entry} pieces={pieces} />
        {fetchAhead && <LinkedScreensPrefetch entry={entry} fetchAhead={fetchAhead} loaders={loaders} />}
      </GuardedPage>
    );
  }
  Page.displayName = `Page(${entry.config.route})`;
  return Page;
}

/**
 * Route observers, in the order they hear of a change: the active player's,
 * the ones handed in, the crash reporter's breadcrumbs, then the tracker.
 */
function buildAppObject(
  config: AppConfig,
  services: AppServices,
  registry: ActivePlayerRegistry,
  observersBeforeTracker: readonly RouteObserver[],
  fetchAhead: IdleScheduler | undefined,
) {
  const table = routeTable(config);
  const tracker = new RouteTracker(services.dispatcher, configsByRoute(config), services.reportError);
  const activePlayer = new ActivePlayerRouteObserver(registry, orientation, services.reportError);
  const hub = new NavigationObserverHub(
    [activePlayer, ...observersBeforeTracker, services.crashReporter.navigationObserver, tracker],
    (name) => name === CUSTOM_SUB_PAGE_ROUTE,
  );
  const pages = [...table].map(([route, entry]) => [route, makePage(entry, services, fetchAhead)] as const);
  const linking: LinkingOptions<ReactNavigation.RootParamList> = {
    prefixes: [],
    config: {
      screens: {
        ...Object.fromEntries([...table.keys()].map((route) => [route, route.replace(/^\//, '')])),
        [CUSTOM_SUB_PAGE_ROUTE]: SUB_PAGE_PATH,
      },
    },
    // Every launch starts on the first route, whatever address the page was opened at.
    getStateFromPath: () => undefined,
  };
  return { hub, pages, linking, reportOverlay: () => hub.pushOverlay() };
}

const NO_OBSERVERS: readonly RouteObserver[] = [];

export function AppRoot({
  config,
  services,
  routeObservers = NO_OBSERVERS,
  fetchAhead,
}: {
  config: AppConfig;
  services: AppServices;
  routeObservers?: readonly RouteObserver[];
  /** When given, the screen in front fetches the code of the screens it opens in this idle time. */
  fetchAhead?: IdleScheduler;
}) {
  const [registry] = useState(() => new ActivePlayerRegistry());
  const app = useMemo(
    () => buildAppObject(config, services, registry, routeObservers, fetchAhead),
    [config, services, registry, routeObservers, fetchAhead],
  );
  const navigationRef = useNavigationContainerRef();
  const fontsLoaded = useAppFonts(config, services.reportError);
  // The root lives as long as the app; when it goes, so does the splash-delay stream.
  useEffect(() => () => services.eventReporter.splashDelays.close(), [services]);
  const background = toCssColor(config.theme.colorScheme.background);
  const theme = useMemo(
    () => ({ ...DarkTheme, colors: { ...DarkTheme.colors, background, card: toCssColor(config.theme.cardColor) } }),
    [background, config],
  );
  const reportStack = () => {
    const state = navigationRef.getRootState();
    if (state) app.hub.onStateChange(state.routes);
  };

  if (!fontsLoaded) return <View style={{ flex: 1, backgroundColor: background }} />;
  return (
    <AppProviders config={config} services={services} activePlayers={registry} reportOverlay={app.reportOverlay}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={app.linking}
        documentTitle={{ formatter: () => config.appTitle }}
        onReady={reportStack}
        onStateChange={reportStack}
      >
        <Stack.Navigator initialRouteName={config.startRoute}>
          {app.pages.map(([route, Page]) => (
            <Stack.Screen key={route} name={route} component={Page} />
          ))}
          <Stack.Screen name={CUSTOM_SUB_PAGE_ROUTE} component={CustomSubPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
}
