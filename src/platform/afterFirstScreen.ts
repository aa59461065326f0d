import type { IdleScheduler, InputScheduler } from './afterFirstScreen.types';

// React Native runs idle callbacks once the JS thread has nothing left for the frame.
export const afterFirstScreen: IdleScheduler = (work) => {
  const idle = requestIdleCallback(() => work());
  return () => cancelIdleCallback(idle);
};

// Native builds bundle their fonts and pictures, so nothing waits for the user's first touch.
export const atFirstInput: InputScheduler = afterFirstScreen;
