import { useEffect, useMemo, type ReactNode } from 'react';
import { BackHandler } from 'react-native';
import type { ScreenTheme } from '../../../config/types';
import { useStateHolder } from '../useObservable';
import { SearchBarState, type SearchBarStatus } from './SearchBarState';
import { SearchField } from './SearchField';

export interface PageSearch {
  readonly status: SearchBarStatus;
  readonly open: () => void;
  readonly close: () => void;
  /** The field drawn over the app bar while the search is open. */
  readonly overlay: ReactNode | undefined;
  /** Whether the page shows its search results instead of its content, and the view of them. */
  readonly showResults: boolean;
  readonly results: ReactNode;
}

/**
 * A page's own search bar. While it is open, the system back action only
 * closes it. `onQuery` receives every text change, and the empty text when
 * the bar closes.
 */
export function usePageSearch(theme: ScreenTheme, onQuery: (text: string) => void): PageSearch {
  const bar = useMemo(() => new SearchBarState(), []);
  const status = useStateHolder(bar);

  useEffect(() => {
    if (status !== 'open') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      bar.close();
      return true;
    });
    return () => subscription.remove();
  }, [bar, status]);

  useEffect(() => bar.subscribe((next) => next === 'closed' && onQuery('')), [bar, onQuery]);

  return {
    status,
    open: () => bar.open(),
    close: () => bar.close(),
    overlay:
      status === 'open' ? <SearchField theme={theme} onQuery={onQuery} onClose={() => bar.close()} /> : undefined,
    // No results view yet: queries reach `onQuery`, and the page keeps showing its content.
    showResults: false,
    results: null,
  };
}
