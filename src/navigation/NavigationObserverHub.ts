import type { PushedRoute, RouteObserver } from './RouteObserver';

export interface StackRoute {
  readonly key: string;
  readonly name: string;
}

/**
 * Turns the navigator's state changes into push and pop reports for the route
 * observers, in their order. The first state seen is the first route: it is
 * entered without a report. Overlays drawn over a screen (menus, dialogs,
 * sheets) report themselves as unnamed pushes.
 */
export class NavigationObserverHub {
  private stack: PushedRoute[] | undefined;
  private overlays: PushedRoute[] = [];
  private overlayCount = 0;

  constructor(
    private readonly observers: readonly RouteObserver[],
    /** Routes pushed as unnamed pages (for example a page's own sub-pages). */
    private readonly isUnnamed: (name: string) => boolean = () => false,
  ) {}

  onStateChange(routes: readonly StackRoute[]): void {
    const next = routes.map((route) => ({ key: route.key, name: this.isUnnamed(route.name) ? undefined : route.name }));
    const previous = this.stack;
    this.stack = next;
    if (previous === undefined) return;
    let common = 0;
    while (common < previous.length && common < next.length && previous[common]!.key === next[common]!.key) common++;
    for (let i = previous.length - 1; i >= common; i--) {
      const visible = i - 1 >= common ? previous[i - 1] : next[next.length - 1];
      this.each((observer) => observer.didPop(previous[i]!, visible));
    }
    for (let i = common; i < next.length; i++) {
      const below = i > 0 ? next[i - 1] : undefined;
      this.each((observer) => observer.didPush(next[i]!, below));
    }
  }

  /** Reports an overlay opened over the current screen; call the result when it closes. */
  pushOverlay(): () => void {
    const overlay: PushedRoute = { key: `overlay-${++this.overlayCount}`, name: undefined };
    const below = this.top();
    this.overlays.push(overlay);
    this.each((observer) => observer.didPush(overlay, below));
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.overlays = this.overlays.filter((item) => item !== overlay);
      this.each((observer) => observer.didPop(overlay, this.top()));
    };
  }

  private top(): PushedRoute | undefined {
    return this.overlays[this.overlays.length - 1] ?? this.stack?.[this.stack.length - 1];
  }

  private each(report: (observer: RouteObserver) => void): void {
    for (const observer of this.observers) report(observer);
  }
}
