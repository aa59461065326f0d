import { useEffect, useRef } from 'react';
import type { UseReturnFocus } from './useReturnFocus.types';

export const useReturnFocus = ((open, opener) => {
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    // Only when the focus was lost with the overlay: a tap elsewhere that closed it keeps its own.
    if (closed && (document.activeElement === null || document.activeElement === document.body)) {
      opener.current?.focus();
    }
  }, [open, opener]);
}) satisfies UseReturnFocus;
