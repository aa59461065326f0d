import type { ReactNode } from 'react';
import { PageSearchHostProvider, type PageSearchHost, type PageSearchHostProps } from '../shell/PageSearchContext';
import { usePageSearch } from './usePageSearch';
import { usePageSearchEngine } from './usePageSearchEngine';

/** One page's search bar over its own search of the app's screens. */
function AppPageSearch({ theme, variant, children }: PageSearchHostProps) {
  const search = usePageSearch(theme, usePageSearchEngine(theme, variant));
  return children(search);
}

const hostSearch: PageSearchHost = (props) => <AppPageSearch {...props} />;

/** Gives every page frame below it a search of its own over the app's screens. */
export function PageSearchProvider({ children }: { children: ReactNode }) {
  return <PageSearchHostProvider value={hostSearch}>{children}</PageSearchHostProvider>;
}
