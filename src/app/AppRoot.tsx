import { lazy, Suspense, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import {
  DarkTheme,
  NavigationContainer,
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

const Stack = createAppStack();

// The player (and with it the stream library) loads when its screen is first opened.
const PlayerScreen = lazy(() => import('../audio/PlayerScreen').then((module) => ({ default: module.PlayerScreen })));

// The web view and its screen load when a custom page is first opened.
const CustomPageScreen = lazy(() =>
  import('../screens/CustomPageScreen').then((module) => ({ default: module.CustomPageScreen })),
);
const CustomSubPageScreen = lazy(() =>
  import('../screens/CustomPageScreen').then((module) => ({ default: module.CustomSubPageScreen })),
);
const Loading = () => <View style={{ flex: 1 }} />;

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
      <Suspense fallback={<Loading />}>
        <CustomSubPageScreen />
      </Suspense>
    </GuardedPage>
  );
}

function PageContent({ entry }: { entry: ScreenEntry }) {
  const config = pageConfigFor(useAppConfig(), entry.config);
  switch (config.kind) {
    case 'DashboardConfig':
      return <DashboardScreen config={config} />;
    case 'AboutConfig':
      return <AboutScreen config={config} />;
    case 'AudioPlayerConfig':
      return (
        <Suspense fallback={null}>
          <PlayerScreen config={config} />
        </Suspense>
      );
    case 'CustomPageConfig':
      return (
        <Suspense fallback={<Loading />}>
          <CustomPageScreen config={config} />
        </Suspense>
      );
    default:
      return <UnavailableScreen config={config} />;
  }
}

function makePage(entry: ScreenEntry): ComponentType {
  function Page() {
    return (
      <GuardedPage>
        <PageContent entry={entry} />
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
) {
  const table = routeTable(config);
  const tracker = new RouteTracker(services.dispatcher, configsByRoute(config), services.reportError);
  const activePlayer = new ActivePlayerRouteObserver(registry, orientation, services.reportError);
  const hub = new NavigationObserverHub(
    [activePlayer, ...observersBeforeTracker, services.crashReporter.navigationObserver, tracker],
    (name) => name === CUSTOM_SUB_PAGE_ROUTE,
  );
  const pages = [...table].map(([route, entry]) => [route, makePage(entry)] as const);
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
}: {
  config: AppConfig;
  services: AppServices;
  routeObservers?: readonly RouteObserver[];
}) {
  const [registry] = useState(() => new ActivePlayerRegistry());
  const app = useMemo(
    () => buildAppObject(config, services, registry, routeObservers),
    [config, services, registry, routeObservers],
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
