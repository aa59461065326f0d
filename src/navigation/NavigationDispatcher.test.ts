import { loadAppConfig } from '../config/loadAppConfig';
import type { ScreenConfig } from '../config/types';
import { NavigationDispatcher } from './NavigationDispatcher';
import { RecordingListener, recordingLog } from './testing/fakes';

const config = loadAppConfig();
const screen = (kind: ScreenConfig['kind']) => config.screens.find((entry) => entry.config.kind === kind)!.config;

function setup() {
  const order: string[] = [];
  const { events, logEvent } = recordingLog(order);
  const errors: unknown[] = [];
  const dispatcher = new NavigationDispatcher(logEvent, (error) => errors.push(error));
  const pushed: string[] = [];
  const navigator = {
    push: (route: string) => {
      pushed.push(route);
      order.push(`push:${route}`);
    },
  };
  return { dispatcher, events, order, pushed, navigator, errors };
}

describe('NavigationDispatcher', () => {
  it('with no listener logs the navigation and pushes the route at once', async () => {
    const { dispatcher, events, pushed, navigator } = setup();
    await dispatcher.navigate(screen('AudioPlayerConfig'), navigator);
    expect(events).toEqual([{ name: 'v3-navigation', parameters: { to: 'AudioPlayerConfig' } }]);
    expect(pushed).toEqual(['/audioplayer_1700000123_9aa34fd410']);
  });

  it.each([['DashboardConfig'], ['AudioPlayerConfig'], ['CustomPageConfig'], ['AboutConfig']] as const)(
    'reports the destination kind %s as "to"',
    async (kind) => {
      const { dispatcher, events } = setup();
      await dispatcher.handle(screen(kind), () => {});
      expect(events[0]?.parameters).toEqual({ to: kind });
    },
  );

  it('asks every listener in order, even after one holds, and proceeds once when released', async () => {
    const { dispatcher, events, order, pushed, navigator } = setup();
    const holder = new RecordingListener(true, order, 'first');
    const second = new RecordingListener(false, order, 'second');
    dispatcher.register(holder);
    dispatcher.register(second);

    await dispatcher.navigate(screen('CustomPageConfig'), navigator);
    expect(order).toEqual(['first:offer', 'second:offer']);
    expect(pushed).toEqual([]);
    expect(events).toEqual([]);

    holder.heldProceed!();
    expect(order).toEqual([
      'first:offer',
      'second:offer',
      'log:v3-navigation',
      'first:navigated',
      'second:navigated',
      'push:/custompage_1700000456_c14d231e18',
    ]);
  });

  it('waits for each answer before asking the next listener', async () => {
    const { dispatcher } = setup();
    let release!: (held: boolean) => void;
    const slow = {
      offerNavigation: () => new Promise<boolean>((resolve) => (release = resolve)),
      onNavigated: jest.fn(),
    };
    const next = new RecordingListener();
    dispatcher.register(slow);
    dispatcher.register(next);
    const done = dispatcher.handle(screen('AboutConfig'), () => {});
    await Promise.resolve();
    expect(next.offered).toHaveLength(0);
    release(false);
    await done;
    expect(next.offered).toHaveLength(1);
    expect(slow.onNavigated).toHaveBeenCalledTimes(1);
  });

  it('does not ask a listener registered during an offer until the next navigation', async () => {
    const { dispatcher } = setup();
    const late = new RecordingListener();
    dispatcher.register({
      offerNavigation: async () => {
        dispatcher.register(late);
        return false;
      },
      onNavigated: () => {},
    });
    await dispatcher.handle(screen('AboutConfig'), () => {});
    expect(late.offered).toHaveLength(0);
    await dispatcher.handle(screen('AboutConfig'), () => {});
    expect(late.offered).toHaveLength(1);
  });

  it('reports a failing analytics call and still navigates', async () => {
    const errors: unknown[] = [];
    const failure = new Error('sdk down');
    const dispatcher = new NavigationDispatcher(
      () => Promise.reject(failure),
      (error) => errors.push(error),
    );
    const pushed: string[] = [];
    await dispatcher.navigate(screen('AboutConfig'), { push: (route) => pushed.push(route) });
    await Promise.resolve();
    expect(pushed).toEqual(['/about']);
    expect(errors).toEqual([failure]);
  });
});
