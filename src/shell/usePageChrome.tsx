import { useCallback, useState } from 'react';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { ScreenConfig, ScreenTheme } from '../config/types';
import type { AppBarProps } from './AppBar';
import { AppDrawer } from './AppDrawer';
import { useAppConfig } from './AppConfigContext';
import { useOpenScreen } from './useOpenScreen';
import type { PageSearch } from './PageSearchContext';
import { findScreenEntry } from '../config/screenLookup';
import type { RouteNavigator } from '../navigation/NavigationDispatcher';
import { useRouteNavigator } from '../navigation/useRouteNavigator';

export interface PageChrome {
  readonly appBar: AppBarProps;
  readonly search: PageSearch;
  /** The drawer element, when the screen has one. */
  readonly drawer: React.ReactNode;
  /** The page's navigator, as the dispatcher pushes routes on it. */
  readonly navigator: RouteNavigator;
}

const ABOUT_ROUTE = '/about';

/** What every page frame needs: app-bar handlers over the page's search, and the drawer. */
export function usePageChrome(
  config: ScreenConfig,
  theme: ScreenTheme,
  search: PageSearch,
  onAction: (id: string) => void = () => {},
): PageChrome {
  const appConfig = useAppConfig();
  const navigation = useNavigation();
  const navigator = useRouteNavigator();
  const openScreen = useOpenScreen();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = config.navigationMode === 'drawer';

  const pushAbout = useCallback(() => navigation.dispatch(StackActions.push(ABOUT_ROUTE)), [navigation]);
  // An app may have no about page; then nothing offers to open one.
  const openAbout = findScreenEntry(appConfig, ABOUT_ROUTE) ? pushAbout : undefined;

  // A configured action named after a screen's route opens that screen, as its drawer
  // entry does; any other id is the page's own action.
  const runAction = (id: string) => {
    const target = findScreenEntry(appConfig, id)?.config;
    if (target) openScreen(target);
    else onAction(id);
  };

  const appBar: AppBarProps = {
    config,
    theme,
    canGoBack: navigation.canGoBack(),
    hasDrawer,
    onBack: () => navigation.goBack(),
    onOpenDrawer: () => setDrawerOpen(true),
    openSearch: search.open,
    openAbout,
    runAction,
    searchOverlay: search.overlay,
  };

  const drawer = hasDrawer ? (
    <AppDrawer
      drawer={appConfig.drawer}
      theme={theme}
      visible={drawerOpen}
      onClose={() => setDrawerOpen(false)}
      onOpenScreen={openScreen}
      onOpenAbout={openAbout}
    />
  ) : null;

  return { appBar, search, drawer, navigator };
}
