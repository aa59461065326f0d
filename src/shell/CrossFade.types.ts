import type { ReactNode } from 'react';

/** The page content, and an alternate view (the search results) faded in over it while shown. */
export interface CrossFadeProps {
  showAlternate: boolean;
  alternate: ReactNode;
  children: ReactNode;
}
