import type { ComponentType, ReactNode } from 'react';

/** The app's one stack of pages, as the root declares it: every page draws its own frame (no header). */
export interface AppStack {
  readonly Navigator: ComponentType<{ initialRouteName: string; children: ReactNode }>;
  readonly Screen: ComponentType<{ name: string; component: ComponentType }>;
}
