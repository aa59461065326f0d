import type { ReactNode } from 'react';
import type { ScreenTheme } from '../config/types';
import { requiredContext } from '../platform/requiredContext';

/** Where a page lists its results: a dashboard in its own scrolling area, any other page in place of its content. */
export type ResultsVariant = 'page' | 'dashboard';

/** A page's search as the frame draws it: the field over the app bar, the results in place of the content. */
export interface PageSearch {
  readonly status: 'open' | 'closed';
  readonly open: () => void;
  readonly close: () => void;
  /** The field drawn over the app bar while the search is open. */
  readonly overlay: ReactNode | undefined;
  /** Whether the page shows its search results instead of its content. */
  readonly showResults: boolean;
  readonly results: ReactNode;
}

/** Makes one page's search, with the page and gone with it. */
export type UsePageSearch = (theme: ScreenTheme, variant: ResultsVariant) => PageSearch;

// The shell draws the search field and its results but knows no search (it sits
// above the shell), so the root hands one in. The value is one hook for the app's whole life.
const [PageSearchHookProvider, usePageSearchHook] = requiredContext<UsePageSearch>(
  'useProvidedPageSearch',
  'a PageSearchHookProvider',
);

export { PageSearchHookProvider };

/** The page's own search, made with the page. */
export function useProvidedPageSearch(theme: ScreenTheme, variant: ResultsVariant): PageSearch {
  const usePageSearch = usePageSearchHook();
  return usePageSearch(theme, variant);
}
