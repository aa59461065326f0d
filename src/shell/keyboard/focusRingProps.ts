import type { FocusRingProps, GetFocusRingProps } from './focusRingProps.types';

const NONE: FocusRingProps = {};

export const focusRingProps = (() => NONE) satisfies GetFocusRingProps;
