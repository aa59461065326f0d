/** A route as observers see it; overlays (menus, dialogs, sheets) have no name. */
export interface PushedRoute {
  readonly name: string | undefined;
  readonly key: string;
}

export interface RouteObserver {
  didPush(route: PushedRoute, previous: PushedRoute | undefined): void;
  /** `visible` is the route that comes back into view. */
  didPop(route: PushedRoute, visible: PushedRoute | undefined): void;
}
