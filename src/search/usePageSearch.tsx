import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { BackHandler, Platform } from 'react-native';
import { usePreventRemove } from '@react-navigation/native';
import type { ScreenTheme } from '../config/types';
import type { PageSearch } from '../shell/PageSearchContext';
import { useStore } from '../shell/store/useStore';
import { useEscapeLayer } from '../shell/keyboard/useEscapeLayer';
import { useScreenFocused } from '../shell/keyboard/useScreenFocused';
import { SearchBarState } from './SearchBarState';
import { SearchField } from './SearchField';

/** What a page plugs into its search bar: where the text goes, and the view of the results. */
export interface PageSearchEngine {
  /** The field opened: a good moment to get the matcher ready. */
  readonly onOpen?: () => void;
  /** Every text change, and the empty text when the bar closes. */
  readonly onQuery: (text: string) => void;
  /** Whether the page shows its search results instead of its content. */
  readonly showResults: boolean;
  readonly results: ReactNode;
}

/**
 * A page's own search bar. While it is open on the page in front, the back
 * action (the system's on Android, the swipe on iOS, the browser's on the web)
 * only closes it and the page stays.
 */
export function usePageSearch(theme: ScreenTheme, engine: PageSearchEngine): PageSearch {
  const bar = useMemo(() => new SearchBarState(), []);
  const status = useStore(bar);
  const latest = useRef(engine);
  useLayoutEffect(() => {
    latest.current = engine;
  });

  // A page covered by another stays mounted with its field open; the back action
  // belongs to the page in front (the listener added last would hear it first).
  const shown = useScreenFocused();
  const takesBack = status === 'open' && shown;
  useEffect(() => {
    if (!takesBack) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      bar.close();
      return true;
    });
    return () => subscription.remove();
  }, [bar, takesBack]);
  // The browser's back button and the iOS swipe pop the route through the
  // navigator; holding the removal there keeps the page (the stack turns the swipe
  // back, and the browser's history is put back as it was). Android's back key is
  // taken above, before it reaches the navigator.
  usePreventRemove(Platform.OS !== 'android' && takesBack, () => bar.close());

  useEffect(
    () =>
      bar.subscribe((next) => {
        if (next === 'closed') latest.current.onQuery('');
        else latest.current.onOpen?.();
      }),
    [bar],
  );
  useEscapeLayer('field', status === 'open', () => bar.close());

  return {
    status,
    open: () => bar.open(),
    close: () => bar.close(),
    overlay:
      status === 'open' ? (
        <SearchField theme={theme} onQuery={engine.onQuery} onClose={() => bar.close()} />
      ) : undefined,
    showResults: engine.showResults,
    results: engine.results,
  };
}
