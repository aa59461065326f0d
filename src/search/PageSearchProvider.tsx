import type { ReactNode } from 'react';
import type { ScreenTheme } from '../config/types';
import { PageSearchHookProvider, type PageSearch, type ResultsVariant } from '../shell/PageSearchContext';
import { usePageSearch } from './usePageSearch';
import { usePageSearchEngine } from './usePageSearchEngine';

/** One page's search bar over its own search of the app's screens. */
function useAppPageSearch(theme: ScreenTheme, variant: ResultsVariant): PageSearch {
  return usePageSearch(theme, usePageSearchEngine(theme, variant));
}

/** Gives every page frame below it a search of its own over the app's screens. */
export function PageSearchProvider({ children }: { children: ReactNode }) {
  return <PageSearchHookProvider value={useAppPageSearch}>{children}</PageSearchHookProvider>;
}
