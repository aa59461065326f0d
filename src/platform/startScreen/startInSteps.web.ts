import type { StartInSteps } from './startInSteps.types';

/**
 * Calls `then` in a task of its own, after what the browser has queued (a tap, a frame).
 * A message rather than a timer: nested timers are held back 4 ms each. A step that throws
 * from here is an uncaught error of the page, as it was when the start was one task.
 */
function nextTask(then: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(then, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(undefined);
}

// One task for the whole start blocks the page for as long as all of it takes.
export const startInSteps: StartInSteps = (steps) => {
  const run = (index: number) => {
    const step = steps[index];
    if (!step) return;
    step();
    if (index + 1 < steps.length) nextTask(() => run(index + 1));
  };
  run(0);
};
