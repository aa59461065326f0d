import { useEffect } from 'react';
import type { UseInert } from './useInert.types';

export const useInert = ((covered, target) => {
  useEffect(() => {
    const element = target.current;
    if (!(element instanceof HTMLElement)) return;
    element.inert = covered;
    return () => {
      element.inert = false;
    };
  }, [covered, target]);
}) satisfies UseInert;
