import { hideLaunchScreenOnceDrawn, keepLaunchScreen, type NativeLaunchScreen } from './launchScreen';

function fakeLaunchScreen(preventAutoHide: () => Promise<unknown> = () => Promise.resolve(true)) {
  const calls: string[] = [];
  const screen: NativeLaunchScreen = {
    preventAutoHide: () => {
      calls.push('preventAutoHide');
      return preventAutoHide();
    },
    hide: () => calls.push('hide'),
  };
  return { screen, calls };
}

/** A frame scheduler whose frames are drawn when the test says so. */
function frames() {
  const pending: (() => void)[] = [];
  return {
    afterNextFrame: (then: () => void) => pending.push(then),
    draw: () => pending.splice(0).forEach((then) => then()),
  };
}

test('the launch screen is kept at the entry and not hidden until the attached root has drawn a frame', () => {
  const { screen, calls } = fakeLaunchScreen();
  const frame = frames();
  keepLaunchScreen(screen);
  expect(calls).toEqual(['preventAutoHide']);
  // Start-up (tracking prompt, ad SDK) runs, frames pass with nothing attached: it stays.
  frame.draw();
  expect(calls).toEqual(['preventAutoHide']);
  hideLaunchScreenOnceDrawn(screen, frame.afterNextFrame);
  expect(calls).toEqual(['preventAutoHide']);
  frame.draw();
  expect(calls).toEqual(['preventAutoHide', 'hide']);
});

test('a launch screen already gone (a development reload) leaves no rejected promise behind', async () => {
  const { screen, calls } = fakeLaunchScreen(() => Promise.reject(new Error('Native splash screen is already hidden')));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    keepLaunchScreen(screen);
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
    expect(calls).toEqual(['preventAutoHide']);
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
