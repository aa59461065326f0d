import type { PushedRoute, RouteObserver } from '../navigation/RouteObserver';
import type { OrientationControl } from '../platform/orientation.types';
import { createStore, type ReadableStore } from '../shell/store/createStore';

export const STOPPED = 'stopped';

/**
 * Which player screen's clips are in the background handler, by route; "stopped"
 * after the handler was stopped. Kept free of stream libraries: the root creates it
 * before the first screen, and the first screen stays light.
 */
export class ActivePlayerRegistry implements ReadableStore<string | undefined> {
  private readonly store = createStore<string | undefined>(undefined);
  readonly getState = this.store.getState;
  readonly subscribe = this.store.subscribe;

  /** An absent value keeps the current one. */
  set(value: string | undefined): void {
    if (value !== undefined) this.store.setState(value);
  }
}

const PORTRAIT_ONLY = /audio|podcast|radio/;

/** Sets the allowed orientations for the screen in view and clears a "stopped" mark. */
export class ActivePlayerRouteObserver implements RouteObserver {
  constructor(
    private readonly registry: ActivePlayerRegistry,
    private readonly orientation: OrientationControl,
    private readonly reportError: (error: unknown) => void,
  ) {}

  didPush(route: PushedRoute): void {
    this.onRouteInView(route.name);
  }

  didPop(_route: PushedRoute, visible: PushedRoute | undefined): void {
    this.onRouteInView(visible?.name);
  }

  private onRouteInView(name: string | undefined): void {
    if (name !== undefined) {
      this.orientation.allow(PORTRAIT_ONLY.test(name) ? 'portrait' : 'any').catch(this.reportError);
    }
    if (this.registry.getState() === STOPPED) this.registry.set('');
  }
}
