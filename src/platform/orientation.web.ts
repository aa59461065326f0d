import type { AllowedOrientations, OrientationControl } from './orientation.types';

/** The last request, for the end-to-end tests; a page cannot lock rotation outside full screen. */
export const requestedOrientations: { last: AllowedOrientations | undefined } = { last: undefined };

export const orientation = {
  async allow(orientations) {
    requestedOrientations.last = orientations;
  },
} satisfies OrientationControl;
