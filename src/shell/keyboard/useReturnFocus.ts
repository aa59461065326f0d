import type { UseReturnFocus } from './useReturnFocus.types';

export const useReturnFocus: UseReturnFocus = () => {};
