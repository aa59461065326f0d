import type { IdleScheduler } from './afterFirstScreen.types';

// React Native runs idle callbacks once the JS thread has nothing left for the frame.
export const afterFirstScreen: IdleScheduler = (work) => {
  const idle = requestIdleCallback(() => work());
  return () => cancelIdleCallback(idle);
};
