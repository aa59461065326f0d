import { normalLineHeight } from './lineMetrics';
import type { steadyLineHeight as nativeSteadyLineHeight } from './steadyLineHeight';

/**
 * On the web text is drawn in a fallback face until its own face arrives, and
 * `line-height: normal` follows whichever face is drawn, so the swap would move
 * the text and everything under it. The face's own normal line height, given
 * explicitly, keeps the box as the face lays it out, before and after.
 */
export function steadyLineHeight(font: string, size: number): number | undefined {
  return normalLineHeight(font, size);
}

steadyLineHeight satisfies typeof nativeSteadyLineHeight;
