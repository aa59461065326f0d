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
  /** Where the page's own files are; without it the view follows no file. */
  readonly ownFiles?: OwnPageFiles;
  /**
   * The web's frame shows nothing but the bundled files it lists and turns
   * any other address into a load error; there an address of no other use is
   * left to it, so that the page gives way to the error page.
   */
  readonly viewShowsOnlyBundledFiles?: boolean;
}

export interface OwnPageFiles {
  /**
   * The address the page folders sit under: on a phone the copies in the
   * app's cache (file://, next to the app's other private files), on the web
   * the app's own origin.
   */
  readonly root: string;
  /** The file the screen shows: its folder and the error page's are the only ones the view may show. */
  readonly pageAsset: string;
}

/**
 * Whether the web view follows a navigation that starts inside the page.
 * Nothing is followed unless it is known to be safe: the page's own files and
 * the error page's, and about:blank. On a phone the view would otherwise show
 * any file the app can read, and whatever else its engine opens.
 */
export function decideUrl(url: string, actions: UrlDecisionActions): UrlDecision {
  if (url === '') return 'allow';
  if (APP_SCHEMES.some((scheme) => url.startsWith(scheme))) {
    try {
      actions.openAppLink(url);
    } catch (error) {
      // Not followed either: the view has nothing to show for the app's scheme.
      actions.debugLog(error instanceof Error ? error.message : String(error));
    }
    return 'cancel';
  }
  if (url === 'about:blank') return 'allow';
  if (actions.ownFiles) {
    const { root, pageAsset } = actions.ownFiles;
    const base = root.endsWith('/') ? root : `${root}/`;
    if (url.startsWith(base)) {
      const own = [pageFolderOf(pageAsset), pageFolderOf(ERROR_PAGE_ASSET)];
      return own.some((folder) => folder !== undefined && isInsideFolder(url, `${base}${folder}/`))
        ? 'allow'
        : 'cancel';
    }
  }
  const lower = url.toLowerCase();
  if (lower.startsWith('http') || EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    actions.openExternal(url);
    return 'cancel';
  }
  return actions.viewShowsOnlyBundledFiles === true ? 'allow' : 'cancel';
}

/** The folder of a bundled file that holds its page: "downloaded_assets/<page>", or "assets" for the runtime's own. */
export function pageFolderOf(assetPath: string): string | undefined {
  const parts = assetPath.split('/');
  const depth = parts[0] === 'assets' ? 1 : 2;
  const folder = parts.slice(0, depth);
  if (parts.length <= depth || folder.some((part) => part === '' || part === '.' || part === '..')) return undefined;
  return folder.join('/');
}

/**
 * Whether an address names a file in the folder (given ending in "/"). Query
 * and fragment do not choose the file; dot segments, plain or encoded, and
 * backslashes could leave the folder, so they are refused rather than resolved.
 */
function isInsideFolder(url: string, folder: string): boolean {
  const path = url.split(/[?#]/, 1)[0]!;
  if (!path.startsWith(folder)) return false;
  let rest: string;
  try {
    rest = decodeURIComponent(path.slice(folder.length));
  } catch {
    return false;
  }
  return !/[\\\0]/.test(rest) && !rest.split('/').some((segment) => segment === '.' || segment === '..');
}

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
