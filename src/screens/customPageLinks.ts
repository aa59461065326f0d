import type { CustomPageConfig, ScreenConfig, ScreenEntry } from '../config/types';

/** The page shown in place of one that failed to load; its name marks it in the view's URL. */
export const ERROR_PAGE_MARKER = 'custompage-load-error';
export const ERROR_PAGE_ASSET = `assets/${ERROR_PAGE_MARKER}.html`;

const APP_SCHEMES = ['brevantV3://', 'brevantv3://'];
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

export type UrlDecision = 'allow' | 'cancel';

export interface UrlDecisionActions {
  /** Runs an app link; may throw. */
  readonly openAppLink: (url: string) => void;
  /** Hands a URL to the system, without waiting. */
  readonly openExternal: (url: string) => void;
  readonly debugLog: (line: string) => void;
  /**
   * Where the view's own files are served from, when that is an http address
   * (the web): links between them stay in the view.
   */
  readonly ownFilesBase?: string;
}

/** Whether the web view follows a navigation that starts inside the page. */
export function decideUrl(url: string, actions: UrlDecisionActions): UrlDecision {
  if (url === '') return 'allow';
  if (APP_SCHEMES.some((scheme) => url.startsWith(scheme))) {
    try {
      actions.openAppLink(url);
      return 'cancel';
    } catch (error) {
      actions.debugLog(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
  }
  if (actions.ownFilesBase !== undefined && url.startsWith(actions.ownFilesBase)) return 'allow';
  const lower = url.toLowerCase();
  if (lower.startsWith('http') || EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    actions.openExternal(url);
    return 'cancel';
  }
  return 'allow';
}

export interface AppLinkParts {
  readonly route: string;
  readonly subPath: string;
}

/** The screen route and sub path an app link names. */
export function appLinkParts(url: string): AppLinkParts {
  const start = url.indexOf('://') + 3;
  const end = url.indexOf('://', start);
  const rest = end === -1 ? url.slice(start) : url.slice(start, end);
  const slash = rest.indexOf('/');
  const first = slash === -1 ? rest : rest.slice(0, slash);
  const subPath = first === '' ? rest : rest.split(first).join('');
  const route = '/' + (subPath === '' ? rest : rest.split(subPath).join(''));
  return { route, subPath };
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
