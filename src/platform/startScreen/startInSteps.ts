import type { StartInSteps } from './startInSteps.types';

// A phone asks for the registered root as soon as the bundle has run: every step runs now.
export const startInSteps: StartInSteps = (steps) => {
  for (const step of steps) step();
};
