/**
 * Props that give a control the shared focus ring. On the web they mark the
 * element for the ring's style sheet (shown on `:focus-visible` only, never
 * after a tap or a click); native platforms keep their own focus handling,
 * so there they are empty.
 */
export interface FocusRingProps {
  readonly dataSet?: { readonly focusRing: 'true' };
}

export type GetFocusRingProps = () => FocusRingProps;
