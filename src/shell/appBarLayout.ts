import type { Color, NavigationMode, ScreenConfig } from '../config/types';
import { alphaOf } from '../config/color';
import type { MaterialIconName } from './icons';

export interface AppBarAction {
  readonly key: string;
  readonly label: string;
  readonly icon: MaterialIconName | string;
  readonly tooltip?: string;
  readonly run: () => void;
}

export interface AppBarHandlers {
  readonly openSearch: () => void;
  /** Absent when the app has no about page: then no screen offers it. */
  readonly openAbout?: () => void;
  readonly runAction: (id: string) => void;
}

/** Search first, then the screen's own actions, then About (not on the about screen itself). */
export function appBarActions(config: ScreenConfig, handlers: AppBarHandlers): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (config.searchType !== 'none') {
    actions.push({ key: 'search', label: 'Search', icon: 'search', tooltip: 'Search', run: handlers.openSearch });
  }
  for (const action of config.actions) {
    actions.push({ key: action.id, label: action.label, icon: action.icon, run: () => handlers.runAction(action.id) });
  }
  if (config.route !== '/about' && handlers.openAbout) {
    actions.push({ key: 'about', label: 'About', icon: 'info-outline', run: handlers.openAbout });
  }
  return withUniqueKeys(actions);
}

/** Configured ids may repeat, or be "search" or "about"; the buttons still need keys of their own. */
function withUniqueKeys(actions: readonly AppBarAction[]): AppBarAction[] {
  const used = new Set<string>();
  return actions.map((action) => {
    let key = action.key;
    for (let n = 2; used.has(key); n++) key = `${action.key}#${n}`;
    used.add(key);
    return key === action.key ? action : { ...action, key };
  });
}

/** Up to three actions are icon buttons; from four on, two are and the rest go to the overflow menu. */
export function splitActions<A>(actions: readonly A[]): { buttons: readonly A[]; overflow: readonly A[] } {
  if (actions.length < 4) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export type LeadingButton = 'none' | 'drawer' | 'back';

export function leadingButton(mode: NavigationMode, hasDrawer: boolean, canGoBack: boolean): LeadingButton {
  if (mode === 'none') return 'none';
  if (hasDrawer) return 'drawer';
  return canGoBack ? 'back' : 'none';
}

/** A see-through app bar casts no shadow. */
export function appBarElevation(background: Color): number {
  return alphaOf(background) === 0xff ? 4 : 0;
}
