import { loadAppConfig } from '../config/loadAppConfig';
import { NavigationDispatcher } from './NavigationDispatcher';
import { NavigationObserverHub, type StackRoute } from './NavigationObserverHub';
import type { RouteObserver } from './RouteObserver';
import { RouteTracker } from './RouteTracker';
import { configsByRoute } from '../app/routes';
import { recordingLog } from './testing/fakes';

const config = loadAppConfig();
const COVER = config.startRoute;
const MAIN = '/dashboard_1700000002_b7b74ce0a3';
const PLAYER = '/audioplayer_1700000123_9aa34fd410';

/** A navigator over a plain stack whose changes reach the hub, as the real container's do. */
function setup(observersBefore: RouteObserver[] = []) {
  const { events, logEvent } = recordingLog();
  const dispatcher = new NavigationDispatcher(logEvent, (error) => {
    throw error;
  });
  const tracker = new RouteTracker(dispatcher, configsByRoute(config), (error) => {
    throw error;
  });
  const hub = new NavigationObserverHub([...observersBefore, tracker]);
  let stack: StackRoute[] = [{ key: 'k0', name: COVER }];
  let next = 1;
  hub.onStateChange(stack);
  const navigator = {
    push(route: string) {
      stack = [...stack, { key: `k${next++}`, name: route }];
      hub.onStateChange(stack);
    },
    pop() {
      stack = stack.slice(0, -1);
      hub.onStateChange(stack);
    },
  };
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const navigations = () =>
    events.filter((event) => event.name === 'v3-navigation').map((event) => event.parameters.to);
  return { dispatcher, tracker, hub, navigator, flush, navigations };
}

describe('route tracking', () => {
  it('reports nothing for the first route', async () => {
    const { flush, navigations, tracker } = setup();
    await flush();
    expect(navigations()).toEqual([]);
    expect(tracker.currentRoute).toBeUndefined();
  });

  it('handles a dispatched navigation twice: before the push and when the push is seen', async () => {
    const { dispatcher, navigator, flush, navigations, tracker } = setup();
    const main = configsByRoute(config).get(MAIN)!;
    await dispatcher.navigate(main, navigator);
    await flush();
    expect(navigations()).toEqual(['DashboardConfig', 'DashboardConfig']);
    expect(tracker.currentRoute).toBe(MAIN);
  });

  it('handles a direct push once and never a pop', async () => {
    const { navigator, flush, navigations } = setup();
    navigator.push('/about');
    await flush();
    expect(navigations()).toEqual(['AboutConfig']);
    navigator.pop();
    await flush();
    expect(navigations()).toEqual(['AboutConfig']);
  });

  it('treats an overlay over a screen as a navigation to that screen, and ignores its closing', async () => {
    const { navigator, hub, flush, navigations } = setup();
    navigator.push(PLAYER);
    const close = hub.pushOverlay();
    close();
    close();
    await flush();
    expect(navigations()).toEqual(['AudioPlayerConfig', 'AudioPlayerConfig']);
  });

  it('ignores an overlay over the first route, which has no current route yet', async () => {
    const { hub, flush, navigations } = setup();
    hub.pushOverlay()();
    await flush();
    expect(navigations()).toEqual([]);
  });

  it('tells observers of pushes and pops in their order, with the route that comes back into view', () => {
    const seen: string[] = [];
    const observer = (name: string): RouteObserver => ({
      didPush: (route, previous) => seen.push(`${name} push ${route.name} over ${previous?.name}`),
      didPop: (route, visible) => seen.push(`${name} pop ${route.name} to ${visible?.name}`),
    });
    const { navigator } = setup([observer('a'), observer('b')]);
    navigator.push(MAIN);
    navigator.pop();
    expect(seen).toEqual([
      `a push ${MAIN} over ${COVER}`,
      `b push ${MAIN} over ${COVER}`,
      `a pop ${MAIN} to ${COVER}`,
      `b pop ${MAIN} to ${COVER}`,
    ]);
  });
});
