// Whether a navigation that would open something outside the page (another
// screen, an app or a browser) came from a user's tap. A page's script alone
// may not: it could launch the dialer or the store again and again, or stack
// screens without end.

/** What the view knows of how a navigation started. */
export interface NavigationFacts {
  /** The view says a user started it (true) or not (false); absent where the view does not say. */
  readonly userInitiated?: boolean;
}

/** What the page asks to open: another screen of the app, or a window or app outside it. */
export type OpenKind = 'appLink' | 'outside';

export interface LinkGesture {
  /** True once for each tap: the navigation may open what it asks for. */
  take(kind: OpenKind, facts?: NavigationFacts): boolean;
}
