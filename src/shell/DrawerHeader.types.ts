import { StyleSheet } from 'react-native';
import type { ReactNode } from 'react';

export interface DrawerHeaderProps {
  readonly color: string;
  readonly children: ReactNode;
}

/** How long the header eases to a new size, along Material's fast-out-slow-in curve. */
export const HEADER_RESIZE_MS = 250;
export const FAST_OUT_SLOW_IN_POINTS = [0.4, 0, 0.2, 1] as const;

export const headerStyles = StyleSheet.create({
  // The box is cut to the height it eases through; its content keeps its own size, at the bottom.
  box: { marginBottom: 8, overflow: 'hidden', justifyContent: 'flex-end' },
  content: {
    paddingTop: 16,
    paddingHorizontal: 16,
    paddingBottom: 8,
    minHeight: 160,
    justifyContent: 'flex-end',
  },
});
