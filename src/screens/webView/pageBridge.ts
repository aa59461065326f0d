// The app's side of the bridge (pageContract.ts holds the script itself), and the guard
// the phone's view puts into each page.
import { BRIDGE_TAG, type BridgeMessage } from './pageContract';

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
