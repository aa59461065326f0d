import type { ScreenConfig } from '../config/types';

export interface NavigationListener {
  /** Answers true when the listener holds the navigation and will run `proceed` itself later. */
  offerNavigation(target: ScreenConfig, proceed: () => void): Promise<boolean>;
  onNavigated(target: ScreenConfig): void;
}

/** What the dispatcher needs of a navigator: pushing a named route. */
export interface RouteNavigator {
  push(route: string): void;
}

export type LogAnalyticsEvent = (name: string, parameters: Readonly<Record<string, string>>) => Promise<unknown>;

/**
 * The one way screens change on the user's behalf. Each navigation is offered
 * to the listeners (an interstitial may hold it), then logged, announced and run.
 */
export class NavigationDispatcher {
  private readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly logEvent: LogAnalyticsEvent,
    private readonly reportError: (error: unknown) => void,
  ) {}

  register(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /** Offers the navigation to `target`, then pushes its route on the navigator. */
  navigate(target: ScreenConfig, navigator: RouteNavigator): Promise<void> {
    return this.handle(target, () => navigator.push(target.route));
  }

  async handle(target: ScreenConfig, continuation: () => void): Promise<void> {
    const proceed = () => {
      this.logEvent('v3-navigation', { to: target.kind }).catch(this.reportError);
      for (const listener of [...this.listeners]) listener.onNavigated(target);
      continuation();
    };
    // A listener registered mid-offer (the analytics listener arrives whenever
    // its SDK has started) is asked from the next navigation on.
    const snapshot = [...this.listeners];
    let held = false;
    for (const listener of snapshot) {
      if (await listener.offerNavigation(target, proceed)) held = true;
    }
    if (!held) proceed();
  }
}
