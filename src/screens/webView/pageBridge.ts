// The script the web build puts first into every page it copies for the in-app
// web view. The frame is sandboxed to an origin of its own, so the app can no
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

/** Longer addresses are not taken from the page (a GET form's query can be long, not this long). */
export const MAX_URL_LENGTH = 32 * 1024;

/**
 * The bridge's message in a `message` event the app's window received, when it
 * is one: sent by the frame's own document (its origin is opaque) and shaped as
 * the bridge writes it. Anything else, from a frame inside the page, another
 * window or a script of the page writing its own, is nothing.
 */
export function bridgeMessageFrom(
  event: { readonly source: unknown; readonly origin: string; readonly data: unknown },
  frameWindow: unknown,
): BridgeMessage | undefined {
  if (frameWindow == null || event.source !== frameWindow || event.origin !== 'null') return undefined;
  const data = event.data as Record<string, unknown> | null;
  if (typeof data !== 'object' || data === null) return undefined;
  const { url } = data;
  if (typeof url !== 'string' || url.length > MAX_URL_LENGTH) return undefined;
  const kind = data[BRIDGE_TAG];
  if (kind === 'open') return { [BRIDGE_TAG]: 'open', url };
  if (kind === 'shown' && typeof data.sameDocument === 'boolean') {
    return { [BRIDGE_TAG]: 'shown', url, sameDocument: data.sameDocument, reloaded: data.reloaded === true };
  }
  return undefined;
}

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

/**
 * Put by the phone's view before any script of each page it shows. Android
 * does not ask the app about a form sent by POST (its decision hook sees only
 * GET loads), so such a form could load any site in the page's view: here,
 * as in the web's frame, a form that is not GET is not sent. GET forms load
 * as usual and meet the app's decision.
 */
export const NATIVE_PAGE_GUARD = `(function () {
  'use strict';
  var cancel = Function.prototype.call.bind(Event.prototype.preventDefault);
  var submit = HTMLFormElement.prototype.submit;
  var methodOf = function (form, submitter) {
    var method = submitter && submitter.hasAttribute('formmethod') ? submitter.formMethod : form.method;
    return String(method || 'get').toLowerCase();
  };
  window.addEventListener(
    'submit',
    function (event) {
      var method = methodOf(event.target, event.submitter);
      if (method !== 'get' && method !== 'dialog') cancel(event);
    },
    true,
  );
  HTMLFormElement.prototype.submit = function () {
    if (methodOf(this, null) === 'get') submit.call(this);
  };
})();
true;`;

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
