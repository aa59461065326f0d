import type { OpenKind } from './linkGesture.types';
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
  it.each<OpenKind>(['appLink', 'outside'])('opens nothing without an activation: %s', (kind) => {
    const { gesture } = setUp();
    expect([gesture.take(kind), gesture.take(kind)]).toEqual([false, false]);
  });

  it('another screen uses the activation up, for links and windows alike, however many times the page asks', () => {
    const { activation, gesture, watch } = setUp();
    activation.isActive = true;
    expect([gesture.take('appLink'), gesture.take('appLink'), gesture.take('outside')]).toEqual([true, false, false]);
    watch();
    expect(gesture.take('appLink')).toBe(false);
  });

  it('after a screen, the next activation opens again once the app has seen the last one end', () => {
    const { activation, gesture, watch } = setUp();
    activation.isActive = true;
    expect(gesture.take('appLink')).toBe(true);
    activation.isActive = false;
    watch();
    activation.isActive = true;
    expect([gesture.take('appLink'), gesture.take('appLink')]).toEqual([true, false]);
  });

  it('a window is left to the browser, which uses the activation up as it opens it', () => {
    const { activation, gesture } = setUp();
    activation.isActive = true;
    expect(gesture.take('outside')).toBe(true);
    // The window opened: the browser consumed the activation.
    activation.isActive = false;
    expect([gesture.take('outside'), gesture.take('appLink')]).toEqual([false, false]);
    activation.isActive = true;
    expect(gesture.take('appLink')).toBe(true);
  });

  it('a browser without the interface falls back to the interval', () => {
    const { gesture, fallback } = setUp(false);
    expect(gesture.take('outside')).toBe(true);
    expect(fallback.take).toHaveBeenCalledWith('outside');
  });
});
