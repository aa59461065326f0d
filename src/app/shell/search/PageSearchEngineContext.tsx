import { createContext, useContext } from 'react';
import type { ScreenTheme } from '../../../config/types';
import type { PageSearchEngine } from './usePageSearch';

/** Where a page lists its results: a dashboard in its own scrolling area, any other page in place of its content. */
export type ResultsVariant = 'page' | 'dashboard';

/** Makes one page's search: its own controller and repository, and the view of its results. */
export type UsePageSearchEngine = (theme: ScreenTheme, variant: ResultsVariant) => PageSearchEngine;

// The shell draws the search field but knows no engine (the engine sits above
// it), so the root hands one in. The value is one hook for the app's whole life.
const PageSearchEngineContext = createContext<UsePageSearchEngine | undefined>(undefined);

export const PageSearchEngineProvider = PageSearchEngineContext.Provider;

const useNoEngine = (): PageSearchEngine | undefined => undefined;

/** The page's own search engine, made with the page; none without a provider. */
export function useProvidedPageSearchEngine(theme: ScreenTheme, variant: ResultsVariant): PageSearchEngine | undefined {
  const useEngine = useContext(PageSearchEngineContext) ?? useNoEngine;
  return useEngine(theme, variant);
}
