import type { ReactNode } from 'react';

/** The page content, and an alternate view (the search results) faded in over it while shown. */
export interface CrossFadeProps {
  showAlternate: boolean;
  alternate: ReactNode;
  children: ReactNode;
  /**
   * The fade lies in a scroll area, whose length must be that of the view shown:
   * the shown view is laid out in place and the other lies over it, cut to its
   * height, while it fades (and, for the content, while it waits underneath).
   */
  inScrollArea?: boolean;
}
