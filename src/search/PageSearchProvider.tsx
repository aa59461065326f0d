import type { ReactNode } from 'react';
import { PageSearchEngineProvider } from '../app/shell/search/PageSearchEngineContext';
import { usePageSearchEngine } from './usePageSearchEngine';

/** Gives every page frame below it a search of its own over the app's screens. */
export function PageSearchProvider({ children }: { children: ReactNode }) {
  return <PageSearchEngineProvider value={usePageSearchEngine}>{children}</PageSearchEngineProvider>;
}
