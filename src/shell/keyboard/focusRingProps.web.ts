import { toCssColor } from '../../config/color';
import { FOCUS_RING } from './focusRing';
import type { FocusRingProps, GetFocusRingProps } from './focusRingProps.types';

const STYLE_ID = 'app-focus-ring';
const MARKED: FocusRingProps = { dataSet: { focusRing: 'true' } };

/**
 * The ring is a pseudo-element over the control's padding box: outlines and
 * shadows outside the box would be cut off by clipped cards and scroll views,
 * and an inset shadow on the control itself would be hidden under its image.
 */
export function focusRingCss(): string {
  const { ring, halo, bandWidth: w } = FOCUS_RING;
  return [
    '[data-focus-ring]:focus-visible{outline:none}',
    '[data-focus-ring]:focus-visible::after{',
    'content:"";position:absolute;top:0;right:0;bottom:0;left:0;border-radius:inherit;',
    'pointer-events:none;z-index:1;',
    `box-shadow:inset 0 0 0 ${w}px ${toCssColor(halo)},inset 0 0 0 ${2 * w}px ${toCssColor(ring)},`,
    `inset 0 0 0 ${3 * w}px ${toCssColor(halo)}}`,
  ].join('');
}

function installStyleSheet(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = focusRingCss();
  document.head.appendChild(style);
}

export const focusRingProps = (() => {
  installStyleSheet();
  return MARKED;
}) satisfies GetFocusRingProps;
