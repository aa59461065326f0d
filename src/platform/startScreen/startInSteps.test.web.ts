import { startInSteps } from './startInSteps';

/** A browser's message channel, its message a task after the timers already queued (jsdom has none). */
class FakeMessageChannel {
  static opened = 0;
  readonly port1 = { onmessage: null as (() => void) | null, close: () => (this.closed = true) };
  readonly port2 = { postMessage: () => setTimeout(() => this.port1.onmessage?.(), 0) };
  closed = false;
  constructor() {
    FakeMessageChannel.opened += 1;
  }
}

const scope = globalThis as { MessageChannel?: unknown };
const tasks = () => new Promise((resolve) => setTimeout(resolve, 20));

describe.each([
  ['with a message channel', true],
  ['without one (a timer)', false],
])('startInSteps on the web, %s', (_, channel) => {
  beforeEach(() => {
    FakeMessageChannel.opened = 0;
    if (channel) scope.MessageChannel = FakeMessageChannel;
  });
  afterEach(() => delete scope.MessageChannel);

  it('runs the first step at once and each later one in a task of its own, in order; a tap queued meanwhile comes between', async () => {
    const order: string[] = [];
    document.body.addEventListener('click', () => order.push('tap'), { once: true });
    startInSteps([
      () => {
        order.push('first');
        setTimeout(() => document.body.click(), 0);
      },
      () => order.push('second'),
      () => order.push('third'),
    ]);
    expect(order).toEqual(['first']);
    await tasks();
    expect(order).toEqual(['first', 'tap', 'second', 'third']);
    expect(FakeMessageChannel.opened).toBe(channel ? 2 : 0);
  });

  it('stops at a step that throws, the error being the page’s uncaught error', async () => {
    const ran: string[] = [];
    const failure = new Error('no config');
    const uncaught: unknown[] = [];
    const listener = (event: ErrorEvent) => {
      event.preventDefault();
      uncaught.push(event.error);
    };
    window.addEventListener('error', listener);
    try {
      startInSteps([
        () => ran.push('first'),
        () => {
          throw failure;
        },
        () => ran.push('third'),
      ]);
      await tasks();
    } finally {
      window.removeEventListener('error', listener);
    }
    expect(uncaught).toEqual([failure]);
    expect(ran).toEqual(['first']);
  });
});
