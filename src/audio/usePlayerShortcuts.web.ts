import { useLayoutEffect, useRef } from 'react';
import type { PlayerShortcuts } from './usePlayerShortcuts.types';

const SEEK_STEP_MS = 10_000;

function typingInto(target: EventTarget | null): boolean {
  const element = target instanceof HTMLElement ? target : document.activeElement;
  if (!(element instanceof HTMLElement)) return false;
  return element.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName);
}

/** A focused control that Space would press itself. */
function onControl(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.tagName === 'BUTTON' || target.getAttribute('role') === 'button');
}

/** Space, arrows, N and P drive the player while its screen is shown and no text field has focus. */
export function usePlayerShortcuts(shortcuts: PlayerShortcuts, enabled: boolean): void {
  const latest = useRef(shortcuts);
  // Layout effects: the keys work from the screen's first frame, with what that frame shows.
  useLayoutEffect(() => {
    latest.current = shortcuts;
  });
  useLayoutEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || typingInto(event.target)) return;
      const current = latest.current;
      let run: (() => void) | undefined;
      switch (event.key) {
        case ' ':
          if (onControl(event.target)) return;
          run = current.togglePlay;
          break;
        case 'ArrowRight':
          run = () => current.seekBy(SEEK_STEP_MS);
          break;
        case 'ArrowLeft':
          run = () => current.seekBy(-SEEK_STEP_MS);
          break;
        case 'n':
        case 'N':
          run = current.next;
          break;
        case 'p':
        case 'P':
          run = current.previous;
          break;
        default:
          return;
      }
      // A disabled button's key still must not scroll the page.
      event.preventDefault();
      run?.();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled]);
}
