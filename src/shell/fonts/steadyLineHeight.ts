/**
 * The explicit line height text in `font` gets so that its box does not move
 * when the face arrives. Native builds bundle their fonts: no face ever swaps
 * in, so text keeps its natural line height.
 */
export function steadyLineHeight(_font: string, _size: number): number | undefined {
  return undefined;
}
