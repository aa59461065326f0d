import { lazy, Suspense, useMemo } from 'react';
import type { ScreenTheme } from '../config/types';
import { useAppConfig } from '../shell/AppConfigContext';
import { useStore } from '../shell/store/useStore';
import type { PageSearchEngine } from './usePageSearch';
import type { ResultsVariant } from '../shell/PageSearchContext';
import { useRunDetached } from '../shell/AppServicesContext';
import { useOpenScreen } from '../shell/useOpenScreen';
import { lazySearchSource } from './lazySearchSource';
import { SearchController } from './SearchController';
import { loadResultsView } from './searchChunks';

// The results view, like the matcher, loads when the field first opens.
const SearchResultsView = lazy(() => loadResultsView().then((module) => ({ default: module.SearchResultsView })));

/**
 * The search of one page: its controller over the app's screens, and the
 * results view the page frame fades to while there is a query. It lives and
 * dies with the page.
 */
export function usePageSearchEngine(theme: ScreenTheme, variant: ResultsVariant): PageSearchEngine {
  const appConfig = useAppConfig();
  const openScreen = useOpenScreen();
  const runDetached = useRunDetached();
  const source = useMemo(() => lazySearchSource(() => appConfig.screens), [appConfig]);
  const controller = useMemo(() => new SearchController(source), [source]);
  const state = useStore(controller);

  const onOpen = openScreen;
  return {
    onOpen: () => {
      source.preload();
      loadResultsView().catch(() => {});
    },
    onQuery: (text) => runDetached(controller.query(text)),
    showResults: state.kind !== 'idle',
    results:
      state.kind === 'idle' ? null : (
        <Suspense fallback={null}>
          <SearchResultsView state={state} theme={theme} variant={variant} onOpen={onOpen} />
        </Suspense>
      ),
  };
}
