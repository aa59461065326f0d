// What the app's custom pages, the build tools and the app's service worker agree on about
// a page the in-app web view shows: the sandbox, the bridge script the web build puts into
// every page, the URL decision a page's links meet (and the native projects' schemes are
// taken from), the address of a sub-page and the files the build writes beside the pages.
// The one module of src/screens/ that tools/, devServers/, bench/ and e2e/ may import
// (eslint.config.js), so it imports nothing that draws.
import { ERROR_PAGE_ASSET } from '../../platform/serviceWorker/contract';

// Read by the service worker too, which imports only its own contract.
export { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER, PAGE_FILES_LIST } from '../../platform/serviceWorker/contract';

/**
 * The sandbox of every document the web view shows on the web: an origin of its own, so a
 * page's scripts run but cannot reach the app's document, storage or the tab, and it can
 * open no window. Forms stay on so that the page's bridge sees their submission and can
 * offer it (the bridge never lets one go through itself). The frame's attribute gives it;
 * when the app's service worker answers the view's own loads, the policy of each document
 * gives it too, and the attribute is on again once the document is there.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

// Declared beside the sub-page's route, which the app's start bundle holds without the rest of this module.
export { SUB_PAGE_PATH } from '../customPageRoute';

// The bridge: the script the web build puts first into every page it copies for the
// in-app web view. The frame is sandboxed to an origin of its own, so the app can no
// longer see into it: this script, running before any of the page's own, stops
// every navigation the page starts and offers it to the app, which decides and
// moves the frame itself. It also tells the app which document is showing.
//
// It is plain text, not compiled code, so that the build and the tests insert
// exactly the same bytes.

/** Marks the bridge's messages; the app ignores any message without it. */
export const BRIDGE_TAG = 'inAppWebView';

/** What the bridge posts to the app. */
export type BridgeMessage =
  /** A document with the bridge started (`url` is its address), or moved within itself. */
  | {
      readonly [BRIDGE_TAG]: 'shown';
      readonly url: string;
      readonly sameDocument: boolean;
      /** The document came by a reload (its navigation's type), not by a move to it. */
      readonly reloaded?: boolean;
    }
  /** The page asked to go to `url`; nothing has happened yet. */
  | { readonly [BRIDGE_TAG]: 'open'; readonly url: string };

// Kept to ES2017 and to what every engine the app supports has; `open` and the
// form's submit are replaced before a page script can keep the originals.
// A link or a form is decided on whatever window it names (_top, _blank, a
// <base target>): the sandbox would refuse those windows anyway, and the app
// shows what it allows in the frame. A javascript: link's script runs in the
// page itself (its origin is its own, apart from the app's); forms that are not
// GET, and window.open of a javascript: address, are refused: the app cannot
// carry them out. A script that
// sets location cannot be stopped here (a document of an opaque origin gets no
// Navigation API events): the new document reports itself, and the app undoes
// what it does not allow.
export const BRIDGE_SOURCE = `(function () {
  'use strict';
  var TAG = ${JSON.stringify(BRIDGE_TAG)};
  var app = window.parent;
  // Only the page the app shows asks: a frame inside it navigates within the sandbox on its own.
  if (app === window || app !== window.top) return;
  var cancel = Function.prototype.call.bind(Event.prototype.preventDefault);
  var send = function (message) {
    app.postMessage(message, '*');
  };
  var JAVASCRIPT = /^\\s*javascript:/i;
  // What a javascript: link runs, run as the page's own script: a frame sandboxed by its
  // attribute runs no javascript: address (Chromium), and the app would only refuse it.
  var runHere = function (href) {
    var code = href.replace(JAVASCRIPT, '');
    try {
      code = decodeURIComponent(code);
    } catch (error) {
      // Not percent-encoded as an address would be: run as written.
    }
    var script = document.createElement('script');
    script.textContent = code;
    (document.head || document.documentElement).appendChild(script);
    script.remove();
  };
  var offer = function (url) {
    if (JAVASCRIPT.test(url)) return;
    var message = { url: String(url) };
    message[TAG] = 'open';
    send(message);
  };
  var report = function (sameDocument) {
    var navigation = performance.getEntriesByType && performance.getEntriesByType('navigation')[0];
    var message = { url: location.href, sameDocument: sameDocument, reloaded: !!navigation && navigation.type === 'reload' };
    message[TAG] = 'shown';
    send(message);
  };
  var methodOf = function (form, submitter) {
    var method = submitter && submitter.hasAttribute('formmethod') ? submitter.formMethod : form.method;
    return String(method || 'get').toLowerCase();
  };
  var submitForm = function (form, submitter) {
    if (methodOf(form, submitter) !== 'get') return;
    var action = submitter && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
    var url = new URL(action, document.baseURI);
    var query = new URLSearchParams();
    new FormData(form).forEach(function (value, name) {
      query.append(name, typeof value === 'string' ? value : value.name);
    });
    if (submitter && submitter.name) query.append(submitter.name, submitter.value);
    url.search = query.toString();
    offer(url.href);
  };
  var linkOf = function (event) {
    var path = typeof event.composedPath === 'function' ? event.composedPath() : [event.target];
    for (var i = 0; i < path.length; i += 1) {
      var node = path[i];
      var name = node && node.localName;
      if ((name === 'a' || name === 'area') && (node.hasAttribute('href') || node.hasAttribute('xlink:href'))) {
        return node;
      }
    }
    return null;
  };
  var hrefOf = function (link) {
    if (typeof link.href === 'string') return link.href;
    return new URL(link.href.baseVal, document.baseURI).href;
  };
  var onLinkPress = function (event) {
    var link = linkOf(event);
    if (!link) return;
    var href = hrefOf(link);
    cancel(event);
    if (event.type !== 'click') return;
    if (JAVASCRIPT.test(href)) runHere(href);
    else offer(href);
  };
  window.addEventListener('click', onLinkPress, true);
  window.addEventListener('auxclick', onLinkPress, true);
  window.addEventListener(
    'submit',
    function (event) {
      var form = event.target;
      if (methodOf(form, event.submitter) === 'dialog') return;
      cancel(event);
      submitForm(form, event.submitter);
    },
    true,
  );
  HTMLFormElement.prototype.submit = function () {
    submitForm(this, null);
  };
  window.open = function (url) {
    if (url !== undefined && url !== '') offer(new URL(String(url), document.baseURI).href);
    return null;
  };
  window.addEventListener('hashchange', function () {
    report(true);
  });
  window.addEventListener('popstate', function () {
    report(true);
  });
  report(false);
})();`;

// The page's own declaration of its character set must stay within the first
// bytes of the file, where the browser looks for it; it runs no script, so the
// bridge may follow it.
const CHARSET_META = /^\s*<meta\s[^>]*(?:charset\s*=|http-equiv\s*=\s*["']?content-type)[^>]*>/i;
const ATTRIBUTES = String.raw`(?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>\x60]+))?|\s*/)*\s*>`;
// What may come before <head>: a byte-order mark, space, the doctype, comments, <html>.
const PROLOG = new RegExp(
  String.raw`^(?:\uFEFF|\xEF\xBB\xBF|\s+|<!doctype[^>]*>|<!--[\s\S]*?-->|<\?[^>]*>|<html${ATTRIBUTES})*`,
  'i',
);
const HEAD_TAG = new RegExp(String.raw`^<head${ATTRIBUTES}`, 'i');

/** The page with the bridge as the first script of its head (a head the parser opens itself where it has none). */
export function withPageBridge(html: string): string {
  if (/^(?:\xFE\xFF|\xFF\xFE)/.test(html)) throw new Error('A page in UTF-16 cannot take the bridge');
  const script = `<script>${BRIDGE_SOURCE}</script>`;
  let at = PROLOG.exec(html)![0].length;
  at += HEAD_TAG.exec(html.slice(at))?.[0].length ?? 0;
  at += CHARSET_META.exec(html.slice(at))?.[0].length ?? 0;
  return `${html.slice(0, at)}${script}${html.slice(at)}`;
}

const APP_SCHEMES = ['brevantV3://', 'brevantv3://'];
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];
/** The phone's view would show these itself: files and content of the app, and documents the page makes up. */
const REFUSED_SCHEMES = ['file:', 'content:', 'data:', 'blob:', 'filesystem:', 'javascript:'];

/** What becomes of a navigation that starts inside the page. */
export type UrlDecision =
  /** The view follows it. */
  | { readonly kind: 'show' }
  /** The view stays; the address goes to the system, when a user's tap asked for it. */
  | { readonly kind: 'outside'; readonly url: string }
  /** The view stays; the app follows its own link (another screen, a sub-page), when a user's tap asked for it. */
  | { readonly kind: 'appLink'; readonly url: string }
  /** The view stays, and nothing else happens. */
  | { readonly kind: 'refuse' };

/** What the decision knows of the view it decides for. */
export interface ViewFacts {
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

const SHOW: UrlDecision = { kind: 'show' };
const REFUSE: UrlDecision = { kind: 'refuse' };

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
 * What becomes of a navigation that starts inside the page. Decided on the
 * address as parsed, never on its spelling: the app's own origin is never
 * outside, whatever the case, slashes or user name. Nothing of the app's own is
 * followed but the packaged page files and the error page. Whatever leaves the
 * page (`outside`, `appLink`) is the screen's to carry out, and only for a
 * user's tap, so that a page's script alone opens nothing.
 */
export function decideUrl(url: string, facts: ViewFacts = {}): UrlDecision {
  if (url === '') return SHOW;
  if (APP_SCHEMES.some((scheme) => url.startsWith(scheme))) return { kind: 'appLink', url };
  const address = parsed(url);
  // Only an address that stands alone is decided on: a relative one means whatever the view makes of it.
  if (address === undefined) return REFUSE;
  const { href, protocol } = address;
  if (href === 'about:blank') return SHOW;
  const own = facts.filesRoot === undefined ? undefined : ownFileDecision(address, facts.filesRoot);
  if (own !== undefined) return own;
  const web = facts.viewShowsOnlyBundledFiles === true;
  const outside =
    protocol === 'http:' ||
    protocol === 'https:' ||
    EXTERNAL_PREFIXES.some((prefix) => href.startsWith(prefix)) ||
    // A phone's view shows no map: the system's map app does.
    (!web && protocol === 'geo:');
  if (outside) return { kind: 'outside', url: href };
  // A javascript: link runs inside the page (the web's bridge lets it): a view that is sent one would run it there too, or nowhere.
  if (protocol === 'javascript:') return REFUSE;
  if (web) return SHOW;
  // Anything else the phone's view tries, and shows the error page when it cannot.
  return REFUSED_SCHEMES.includes(protocol) ? REFUSE : SHOW;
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
    return REFUSE;
  }
  return isPackagedPageFile(address.pathname.slice(root.pathname.length)) ? SHOW : REFUSE;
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
