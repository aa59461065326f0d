import type { UrlOpener } from './urlOpener.types';

// Would run in, or show, a document of the app's own origin in the new window: never handed on.
const NOT_OUTSIDE = new Set(['javascript:', 'data:', 'blob:', 'about:', 'file:', 'filesystem:']);

/** Whether the address leads away from the app: its own origin, whatever the spelling, does not. */
function leadsOutside(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  return !NOT_OUTSIDE.has(address.protocol) && address.origin !== window.location.origin;
}

export const urlOpener = {
  // A browser can hand any other URL on; whether a scheme has a handler is not observable.
  canOpen: async (url) => leadsOutside(url),
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlOpener;
