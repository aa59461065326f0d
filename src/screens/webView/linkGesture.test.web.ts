import { ActivationGesture } from './linkGesture.web';

/** The browser's activation, set by the test, and the view's watch run by hand. */
function setUp(withInterface = true) {
  const activation = { isActive: false };
  const pending: (() => void)[] = [];
  const fallback = { take: jest.fn(() => true) };
  const gesture = new ActivationGesture(
    () => (withInterface ? activation : undefined),
    fallback,
    (run) => void pending.push(run),
  );
  const watch = () => pending.splice(0).forEach((run) => run());
  return { activation, gesture, watch, fallback };
}

describe('one open per user activation', () => {
  it('opens nothing without an activation', () => {
    const { gesture } = setUp();
    expect([gesture.take(), gesture.take()]).toEqual([false, false]);
  });

  it('opens once for one activation, however many times the page asks', () => {
    const { activation, gesture, watch } = setUp();
    activation.isActive = true;
    expect([gesture.take(), gesture.take(), gesture.take()]).toEqual([true, false, false]);
    watch();
    expect(gesture.take()).toBe(false);
  });

  it('opens again after the activation was used up or ended, on the next tap', () => {
    const { activation, gesture, watch } = setUp();
    activation.isActive = true;
    expect(gesture.take()).toBe(true);
    // The window the app opened used it up.
    activation.isActive = false;
    watch();
    expect(gesture.take()).toBe(false);
    activation.isActive = true;
    expect([gesture.take(), gesture.take()]).toEqual([true, false]);
  });

  it('a browser without the interface falls back to the interval', () => {
    const { gesture, fallback } = setUp(false);
    expect(gesture.take()).toBe(true);
    expect(fallback.take).toHaveBeenCalledTimes(1);
  });
});
