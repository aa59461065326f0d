import type { CustomPageConfig, ScreenConfig, ScreenEntry } from '../config/types';
import { CUSTOM_SUB_PAGE_ROUTE } from './customPageRoute';

/** How many sub-pages may stand on top of each other: a page that keeps offering its own sub-page stops there. */
export const MAX_SUB_PAGE_DEPTH = 5;

export interface AppLinkParts {
  readonly route: string;
  readonly subPath: string;
}

/** The screen route and sub path an app link names: the route ends at the first "/". */
export function appLinkParts(url: string): AppLinkParts {
  const start = url.indexOf('://') + 3;
  const end = url.indexOf('://', start);
  const rest = end === -1 ? url.slice(start) : url.slice(start, end);
  const slash = rest.indexOf('/');
  if (slash === -1) return { route: `/${rest}`, subPath: '' };
  return { route: `/${rest.slice(0, slash)}`, subPath: rest.slice(slash) };
}

// A sub path comes from page content: it must stay inside the page's own folder.
const UNSAFE_SUB_PATH = [/\.\./, /(^|\/)\.(\/|$)/, /%2e/i, /%2f/i, /%5c/i, /\\/, /:/, /\/\//];

export function isSafeSubPath(subPath: string): boolean {
  return subPath.startsWith('/') && !UNSAFE_SUB_PATH.some((pattern) => pattern.test(subPath));
}

export type AppLinkAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'navigate'; readonly target: ScreenConfig }
  | { readonly kind: 'subPage'; readonly target: CustomPageConfig; readonly assetPath: string }
  /** A sub path that would leave the page's folder: a screen with the error page. */
  | { readonly kind: 'errorPage'; readonly target: CustomPageConfig };

/** What an app link opens. */
export function appLinkAction(url: string, screens: readonly ScreenEntry[]): AppLinkAction {
  const { route, subPath } = appLinkParts(url);
  const target = screens.find((entry) => entry.config.route === route)?.config;
  if (!target) return { kind: 'none' };
  if (target.kind !== 'CustomPageConfig' || subPath === '') return { kind: 'navigate', target };
  if (!isSafeSubPath(subPath)) return { kind: 'errorPage', target };
  return { kind: 'subPage', target, assetPath: `downloaded_assets${route}${subPath}` };
}

/** Whether one more sub-page may open on the navigator's stack of screens (their route names, bottom first). */
export function maySubPageOpen(routeNames: readonly string[]): boolean {
  return routeNames.filter((name) => name === CUSTOM_SUB_PAGE_ROUTE).length < MAX_SUB_PAGE_DEPTH;
}
