import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import {
  StackActions,
  useNavigation,
  usePreventRemove,
  useRoute,
  type NavigationAction,
  type RouteProp,
} from '@react-navigation/native';
import type { CustomPageConfig } from '../config/types';
import { findScreenEntry, withActions } from '../config/screenLookup';
import { readLoaded } from '../platform/loadOnce';
import { useAppConfig } from '../shell/AppConfigContext';
import { PageScaffold } from '../shell/PageScaffold';
import { useStore } from '../shell/store/useStore';
import { useAppServices, useRunDetached } from '../shell/AppServicesContext';
import { useOpenScreen } from '../shell/useOpenScreen';
import { CUSTOM_SUB_PAGE_ROUTE, type CustomSubPageParams } from './customPageRoute';
import { CustomPageState } from './CustomPageState';
import { followPageLink } from './followPageLink';
import { InAppWebView } from './webView/InAppWebView';
import type { NavigationAnswer } from './webView/InAppWebView.types';
import { linkGesture } from './webView/linkGesture';
import type { NavigationFacts } from './webView/linkGesture.types';
import { decideUrl } from './webView/pageContract';
import { usePages } from './PagesContext';
import { UnavailableScreen } from './UnavailableScreen';

// The composition root loads this platform's page files from here, in the screen's own chunk.
export { platformPageFiles } from './platformPageFiles';

const CustomPageStateContext = createContext<CustomPageState | undefined>(undefined);

export function useCustomPageState(): CustomPageState {
  const state = useContext(CustomPageStateContext);
  if (!state) throw new Error('useCustomPageState must be used inside a CustomPageScreen');
  return state;
}

/** A bundled HTML page in the in-app web view, inside the common page frame. */
export function CustomPageScreen({ config }: { config: CustomPageConfig }) {
  const pages = usePages();
  const files = readLoaded(pages.files);
  const appConfig = useAppConfig();
  const navigation = useNavigation();
  const { reportError, debugLog } = useAppServices();
  const runDetached = useRunDetached();
  const openScreen = useOpenScreen();
  const state = useMemo(() => new CustomPageState(), []);
  const { refreshing, pageTakesBack } = useStore(state);
  const frameConfig = useMemo(() => withActions(config, config.actions), [config]);

  // Every way of closing the screen (system back, the app bar's back, the
  // browser's back, the iOS swipe, which this also turns off) walks the page's
  // own history first. On the web the browser's back has already moved the
  // address when the screen hears of it: it is held (and the address moved
  // forward again) only when the page will take the step, since an address put
  // back and then taken back again a moment later ends up out of step with the
  // screen (Chromium) or not moved at all (Firefox).
  const holdsBack = Platform.OS !== 'web' || pageTakesBack;
  const [closeAction, setCloseAction] = useState<NavigationAction | undefined>();
  usePreventRemove(closeAction === undefined && holdsBack, ({ data }) => {
    state
      .back()
      .catch((error: unknown) => {
        reportError(error);
        return true;
      })
      .then((close) => close && setCloseAction(data.action));
  });
  useEffect(() => {
    if (closeAction) navigation.dispatch(closeAction);
  }, [closeAction, navigation]);

  // Read once, on the first decision: the view waits for none (Android loads what is not answered in 250 ms).
  const filesRoot = useRef<string | undefined>(undefined);
  const decide = useCallback(
    (url: string, facts?: NavigationFacts): NavigationAnswer => {
      const decision = decideUrl(url, {
        filesRoot: (filesRoot.current ??= files.address()),
        viewShowsOnlyBundledFiles: files.viewShowsOnlyBundledFiles,
      });
      return followPageLink(decision, {
        screens: appConfig.screens,
        takeUserActivation: (kind) => linkGesture.take(kind, facts),
        openExternal: (external) => runDetached(pages.openExternal(external)),
        openScreen,
        stackRoutes: () => navigation.getState()?.routes.map((route) => route.name) ?? [],
        pushSubPage: (params) => navigation.dispatch(StackActions.push(CUSTOM_SUB_PAGE_ROUTE, params)),
        // The read only proves that the file is there.
        findFile: (assetPath) => files.readText(assetPath),
        runDetached,
        debugLog: (line) => debugLog(line),
      });
    },
    [appConfig, navigation, openScreen, runDetached, files, pages, debugLog],
  );

  return (
    <CustomPageStateContext.Provider value={state}>
      <PageScaffold config={frameConfig}>
        <InAppWebView
          initialAsset={config.htmlAsset}
          refresh={{ refreshing, onRefresh: state.refresh }}
          onCreated={state.onCreated}
          onLoadStop={state.onLoadStop}
          onProgress={state.onProgress}
          onLoadError={state.onLoadError}
          decideUrl={decide}
        />
      </PageScaffold>
    </CustomPageStateContext.Provider>
  );
}

/** A sub-page opened by an app link: its custom page's screen on another bundled file. */
export function CustomSubPageScreen() {
  const appConfig = useAppConfig();
  const { params } = useRoute<RouteProp<Record<string, CustomSubPageParams>, string>>();
  const target = params ? findScreenEntry(appConfig, params.route)?.config : undefined;
  const config = useMemo(
    () =>
      target?.kind === 'CustomPageConfig' ? Object.freeze({ ...target, htmlAsset: params!.htmlAsset }) : undefined,
    [target, params],
  );
  if (!config) return <UnavailableScreen config={target ?? appConfig.screens[0]!.config} />;
  return <CustomPageScreen config={config} />;
}
