import type { ScreenConfig } from '../config/types';
import type { NavigationDispatcher } from './NavigationDispatcher';
import type { PushedRoute, RouteObserver } from './RouteObserver';

/**
 * Hands every push the navigator makes to the dispatcher once more, with
 * nothing left to do, so pushes made around the dispatcher (the about route,
 * menus and dialogs over a screen) are logged and offered to the ad managers.
 */
export class RouteTracker implements RouteObserver {
  private current: string | undefined;

  constructor(
    private readonly dispatcher: Pick<NavigationDispatcher, 'handle'>,
    private readonly configsByRoute: ReadonlyMap<string, ScreenConfig>,
    private readonly reportError: (error: unknown) => void,
  ) {}

  get currentRoute(): string | undefined {
    return this.current;
  }

  didPush(route: PushedRoute, previous: PushedRoute | undefined): void {
    if (route.name !== undefined) this.current = route.name;
    const config = this.current === undefined ? undefined : this.configsByRoute.get(this.current);
    if (previous !== undefined && config !== undefined) {
      this.dispatcher.handle(config, () => {}).catch(this.reportError);
    }
  }

  didPop(): void {}
}
