import type { UrlOpener } from './urlOpener.types';

export const urlOpener = {
  // A browser can hand any URL on; whether a scheme has a handler is not observable.
  canOpen: async (url) => url.length > 0,
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlOpener;
