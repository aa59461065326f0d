import type { PushedRoute, RouteObserver } from '../app/navigation/RouteObserver';
import type { OrientationControl } from '../platform/orientation.types';

export const STOPPED = 'stopped';

/**
 * Which player screen's clips are in the background handler, by route; "stopped"
 * after the handler was stopped. Kept free of stream libraries: the root creates it
 * before the first screen, and the first screen stays light.
 */
export class ActivePlayerRegistry {
  private current: string | undefined;
  private readonly listeners = new Set<(value: string | undefined) => void>();

  get value(): string | undefined {
    return this.current;
  }

  /** An absent value keeps the current one. */
  set(value: string | undefined): void {
    if (value === undefined) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Hears every new value; the present one is not replayed. */
  subscribe(listener: (value: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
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
    if (this.registry.value === STOPPED) this.registry.set('');
  }
}
