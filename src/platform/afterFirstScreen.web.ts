import type { IdleScheduler, InputScheduler } from './afterFirstScreen.types';

/**
 * Idle time once the first screen is complete: its images are in (they would
 * share a slow network with the fetch otherwise) and the page is loaded. A
 * short timer stands in where the browser has no idle callback.
 */
export const afterFirstScreen: IdleScheduler = (work) => {
  let cancelled = false;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: 2000 });
    else timer = setTimeout(work, 200);
  };
  const settled = (target: EventTarget) =>
    new Promise<void>((resolve) => {
      target.addEventListener('load', () => resolve(), { once: true });
      target.addEventListener('error', () => resolve(), { once: true });
    });
  const frame = requestAnimationFrame(() => {
    const images = Array.from(document.images).filter((image) => !image.complete);
    const page = document.readyState === 'complete' ? Promise.resolve() : settled(window);
    void Promise.all([page, ...images.map(settled)]).then(start);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
};

/**
 * The first press or key on the page, seen before any control handles it, so
 * work started here runs ahead of the navigation the press may cause.
 */
export const atFirstInput: InputScheduler = (work) => {
  const events = ['pointerdown', 'keydown'] as const;
  let done = false;
  const stop = () => {
    done = true;
    for (const event of events) window.removeEventListener(event, run, true);
  };
  const run = () => {
    if (done) return;
    stop();
    work();
  };
  for (const event of events) window.addEventListener(event, run, { capture: true, passive: true });
  return stop;
};
