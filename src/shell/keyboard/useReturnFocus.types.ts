import type { RefObject } from 'react';

export interface FocusTarget {
  focus(): void;
}

/**
 * When an overlay closes and the keyboard focus went away with it, puts the
 * focus back on the control that opened it, so a keyboard user goes on from
 * where they were. Native platforms move their own focus, so there it does
 * nothing.
 */
export type UseReturnFocus = (open: boolean, opener: RefObject<FocusTarget | null>) => void;
