import type { ReactNode } from 'react';
import type { ScreenConfig, ScreenTheme } from '../config/types';
import { AppBar } from './AppBar';
import { CrossFade } from './CrossFade';
import { WithPageSearch, type PageSearch } from './PageSearchContext';
import { ScreenFrame } from './ScreenFrame';
import { useThemeFor } from './ScreenThemeContext';
import { usePageChrome } from './usePageChrome';

export interface PageScaffoldProps {
  readonly config: ScreenConfig;
  readonly children: ReactNode;
  /** Runs one of the screen's own app-bar actions. */
  readonly onAction?: (id: string) => void;
}

/** The frame of every screen but the dashboards: app bar above the content, banner below. */
export function PageScaffold(props: PageScaffoldProps) {
  const theme = useThemeFor(props.config);
  // Whichever screen's configuration offers the search action searches in its frame.
  return (
    <WithPageSearch theme={theme} variant="page">
      {(search) => <ScaffoldFrame {...props} theme={theme} search={search} />}
    </WithPageSearch>
  );
}

function ScaffoldFrame({
  config,
  children,
  onAction,
  theme,
  search,
}: PageScaffoldProps & { theme: ScreenTheme; search: PageSearch }) {
  const chrome = usePageChrome(config, theme, search, onAction);
  return (
    <ScreenFrame config={config} theme={theme} drawer={chrome.drawer}>
      <AppBar {...chrome.appBar} />
      <CrossFade showAlternate={chrome.search.showResults} alternate={chrome.search.results}>
        {children}
      </CrossFade>
    </ScreenFrame>
  );
}
