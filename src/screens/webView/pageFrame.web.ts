// The web view's frame and the sandbox attribute on it. The attribute sandboxes every
// document the frame gets, whoever answers for it, and for that very reason no service
// worker may answer for a frame that carries it (Chromium, Firefox and WebKit alike): offline
// the page would not load. So where the app's worker answers, each of the view's own loads of
// the app's files goes into a fresh frame without the attribute, and the attribute is put on
// as soon as that load's document is there. The worker gives that document the same sandbox
// in its policy; whatever the document then loads into the frame by itself is sandboxed by the
// attribute again, and answered by no worker at all. A fresh frame each time, because in
// WebKit a frame that has carried the attribute is not the worker's again, attribute or not.
import { FRAME_SANDBOX } from './pageContract';

/** Whether the app's service worker answers for the app (the installed or offline web app). */
export const workerAnswers = () => typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null;

const FRAME_STYLE = 'border: 0; width: 100%; height: 100%; display: block; background-color: transparent';

/** Only a file of the app's own origin is the worker's to answer for (an empty page is no one's). */
function answeredByWorker(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** A frame for the view's pages, sandboxed by its attribute. */
export function makePageFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.title = 'Page';
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.style.cssText = FRAME_STYLE;
  return frame;
}

/**
 * A new frame that loads `url` once it is put in. Through the worker it has no attribute until
 * `documentArrived`: Chromium and Firefox read the attribute as a load starts, WebKit only once
 * the new document is made.
 */
export function freshFrameFor(url: string, throughWorker: boolean): HTMLIFrameElement {
  const frame = makePageFrame();
  if (throughWorker && answeredByWorker(url)) frame.removeAttribute('sandbox');
  frame.src = url;
  return frame;
}

/** Sends the frame to `url` without adding to the browser's history; the attribute stays. */
export function loadInPlace(frame: HTMLIFrameElement, url: string): void {
  const win = frame.contentWindow;
  // Another origin's frame may still be sent elsewhere by its parent.
  if (win) win.location.replace(url);
  else frame.src = url;
}

/** The frame's new document has come (it reported, or the frame loaded): the attribute holds again. */
export function documentArrived(frame: HTMLIFrameElement): void {
  if (frame.getAttribute('sandbox') !== FRAME_SANDBOX) frame.setAttribute('sandbox', FRAME_SANDBOX);
}
