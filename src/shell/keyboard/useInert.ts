import type { UseInert } from './useInert.types';

export const useInert: UseInert = () => {};
