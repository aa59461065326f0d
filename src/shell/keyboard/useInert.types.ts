import type { RefObject } from 'react';

/**
 * Takes a covered part of the screen out of the keyboard's reach (and out of
 * the accessibility tree) while something is drawn over it, so Tab never
 * lands on a control nobody can see. On the web that is the element's
 * `inert`; native platforms have no keyboard focus to keep out, so there it
 * does nothing.
 */
export type UseInert = (covered: boolean, target: RefObject<unknown>) => void;
