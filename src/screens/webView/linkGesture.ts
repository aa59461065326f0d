import type { LinkGesture } from './linkGesture.types';
import { RateLimitedGesture } from './rateLimitedGesture';

/**
 * One for the app: a page that opens its own sub-page would otherwise get a
 * fresh allowance on every screen. iOS says whether a link was clicked or a
 * form sent (a script's own moves are "other"); Android says nothing, so there
 * the interval alone holds.
 */
export const linkGesture: LinkGesture = new RateLimitedGesture();
