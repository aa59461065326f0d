import type { Color } from '../../config/types';

/**
 * The keyboard focus ring, the same on every screen and theme: a light ring
 * between two dark halo bands, drawn inside the control's own box. Whatever
 * lies under it (a dark tile, a white search bar, a coloured app bar), either
 * the ring or the halo stands out from it, and being inside the box it is
 * never cut off by a card's rounded, clipped corners or by a scroll view.
 */
export const FOCUS_RING = {
  ring: 0xffffffff as Color,
  halo: 0xff000000 as Color,
  /** Thickness of the ring and of each halo band, in logical pixels. */
  bandWidth: 2,
} as const;
