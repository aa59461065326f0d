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

export interface PageSearchHostProps {
  readonly theme: ScreenTheme;
  readonly variant: ResultsVariant;
  /** Draws the page with its search. */
  readonly children: (search: PageSearch) => ReactNode;
}

/**
 * Draws a page with a search of its own, made with the page and gone with it:
 * an element of a component that holds the search and calls `children` with it.
 */
export type PageSearchHost = (props: PageSearchHostProps) => ReactNode;

// The shell draws the search field and its results but knows no search (it sits
// above the shell), so the root hands in how a page gets one.
const [PageSearchHostProvider, usePageSearchHost] = requiredContext<PageSearchHost>(
  'usePageSearchHost',
  'a PageSearchHostProvider',
);

export { PageSearchHostProvider, usePageSearchHost };

/** Draws `children` with the page's own search. */
export function WithPageSearch(props: PageSearchHostProps) {
  return usePageSearchHost()(props);
}
