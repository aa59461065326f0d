import type { LinkGesture, NavigationFacts, OpenKind } from './linkGesture.types';

/** Where no view says which tap a navigation came from, a script may still not open more than this often. */
export const MIN_OPEN_INTERVAL_MS = 1000;

/** At most one open a second, and none the view says no user started. */
export class RateLimitedGesture implements LinkGesture {
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = Date.now) {}

  take(_kind: OpenKind, facts?: NavigationFacts): boolean {
    if (facts?.userInitiated === false) return false;
    const now = this.now();
    if (now - this.last < MIN_OPEN_INTERVAL_MS) return false;
    this.last = now;
    return true;
  }
}
