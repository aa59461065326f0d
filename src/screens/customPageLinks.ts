import type { CustomPageConfig, ScreenConfig, ScreenEntry } from '../config/types';
import { CUSTOM_SUB_PAGE_ROUTE } from './customPageRoute';
import type { OpenKind } from './webView/linkGesture.types';

/** The page shown in place of one that failed to load; its name marks it in the view's URL. */
export const ERROR_PAGE_MARKER = 'custompage-load-error';
export const ERROR_PAGE_ASSET = `assets/${ERROR_PAGE_MARKER}.html`;

const APP_SCHEMES = ['brevantV3://', 'brevantv3://'];
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];
/** The phone's view would show these itself: files and content of the app, and documents the page makes up. */
const REFUSED_SCHEMES = ['file:', 'content:', 'data:', 'blob:', 'filesystem:', 'javascript:'];

/** How many sub-pages may stand on top of each other: a page that keeps offering its own sub-page stops there. */
export const MAX_SUB_PAGE_DEPTH = 5;

export type UrlDecision = 'allow' | 'cancel';

export interface UrlDecisionActions {
  /** Runs an app link; may throw. */
  readonly openAppLink: (url: string) => void;
  /** Hands a URL to the system, without waiting. */
  readonly openExternal: (url: string) => void;
  /**
   * Whether a user's tap asked for this navigation, and no other took it: asked,
   * once, before an app link runs or a URL goes outside, so that a page's
   * script alone opens nothing.
   */
  readonly takeUserActivation: (kind: OpenKind) => boolean;
  readonly debugLog: (line: string) => void;
  /**
   * The address the page folders sit under: on a phone the copies in the
   * app's cache (file://, next to the app's other private files), on the web
   * the app's own origin. Without it the view follows no file.
   */
  readonly filesRoot?: string;
  /**
   * The web's frame shows nothing but the bundled files it lists and turns
   * any other address into a load error; there an address of no other use is
   * left to it, so that the page gives way to the error page.
   */
  readonly viewShowsOnlyBundledFiles?: boolean;
}

/** The address as the browser reads it, resolved against the page's: what a link with it would open. */
export function absoluteAddress(text: string, base: string | undefined): string | undefined {
  try {
    return new URL(text, base).href;
  } catch {
    return undefined;
  }
}

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * Whether the web view follows a navigation that starts inside the page.
 * Decided on the address as parsed, never on its spelling: the app's own
 * origin is never outside, whatever the case, slashes or user name. Nothing of
 * the app's own is followed but the packaged page files and the error page.
 */
export function decideUrl(url: string, actions: UrlDecisionActions): UrlDecision {
  if (url === '') return 'allow';
  if (APP_SCHEMES.some((scheme) => url.startsWith(scheme))) {
    if (!actions.takeUserActivation('appLink')) {
      actions.debugLog(`Not followed without a tap: ${url}`);
      return 'cancel';
    }
    try {
      actions.openAppLink(url);
    } catch (error) {
      // Not followed either: the view has nothing to show for the app's scheme.
      actions.debugLog(error instanceof Error ? error.message : String(error));
    }
    return 'cancel';
  }
  const address = parsed(url);
  // Only an address that stands alone is decided on: a relative one means whatever the view makes of it.
  if (address === undefined) return 'cancel';
  const { href, protocol } = address;
  if (href === 'about:blank') return 'allow';
  const own = actions.filesRoot === undefined ? undefined : ownFileDecision(address, actions.filesRoot);
  if (own !== undefined) return own;
  const web = actions.viewShowsOnlyBundledFiles === true;
  const outside =
    protocol === 'http:' ||
    protocol === 'https:' ||
    EXTERNAL_PREFIXES.some((prefix) => href.startsWith(prefix)) ||
    // A phone's view shows no map: the system's map app does.
    (!web && protocol === 'geo:');
  if (outside) {
    if (actions.takeUserActivation('outside')) actions.openExternal(href);
    else actions.debugLog(`Not opened without a tap: ${href}`);
    return 'cancel';
  }
  // A javascript: link runs inside the page (the web's bridge lets it): a view that is sent one would run it there too, or nowhere.
  if (protocol === 'javascript:') return 'cancel';
  if (web) return 'allow';
  // Anything else the phone's view tries, and shows the error page when it cannot.
  return REFUSED_SCHEMES.includes(protocol) ? 'cancel' : 'allow';
}

/**
 * The decision for an address of the view's own files' root (the app's origin
 * on the web), or undefined for any other. Only the page folders' files and
 * the error page are followed: on the web the origin also serves the app.
 */
function ownFileDecision(address: URL, filesRoot: string): UrlDecision | undefined {
  const root = parsed(filesRoot.endsWith('/') ? filesRoot : `${filesRoot}/`);
  if (root === undefined) return undefined;
  // file: addresses have no origin to compare.
  const sameRoot =
    root.protocol === 'file:'
      ? address.protocol === 'file:' && address.host === root.host && address.pathname.startsWith(root.pathname)
      : address.origin === root.origin;
  if (!sameRoot) return undefined;
  if (address.username !== '' || address.password !== '' || !address.pathname.startsWith(root.pathname)) {
    return 'cancel';
  }
  return isPackagedPageFile(address.pathname.slice(root.pathname.length)) ? 'allow' : 'cancel';
}

/**
 * Whether a path (below the files' root, as the address spells it) names a
 * file of a page folder or the error page. Dot segments the parser has not
 * resolved (an encoded slash makes one), backslashes and NUL could leave the
 * folder, so they are refused rather than resolved.
 */
function isPackagedPageFile(path: string): boolean {
  let rest: string;
  try {
    rest = decodeURIComponent(path);
  } catch {
    return false;
  }
  const segments = rest.split('/');
  if (/[\\\0]/.test(rest) || segments.some((segment) => segment === '.' || segment === '..' || segment === '')) {
    return false;
  }
  return rest === ERROR_PAGE_ASSET || (segments.length >= 3 && segments[0] === 'downloaded_assets');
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

/** Whether one more sub-page may open on the navigator's stack of screens (their route names, bottom first). */
export function maySubPageOpen(routeNames: readonly string[]): boolean {
  return routeNames.filter((name) => name === CUSTOM_SUB_PAGE_ROUTE).length < MAX_SUB_PAGE_DEPTH;
}
