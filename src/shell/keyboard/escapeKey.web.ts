import type { ListenForEscapeKey } from './escapeKey.types';

export const listenForEscapeKey = ((onEscape) => {
  if (typeof document === 'undefined') return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    // A held key repeats: it closes one layer, not all of them. An IME composition keeps its Escape.
    if (event.key !== 'Escape' || event.repeat || event.isComposing) return;
    if (onEscape()) event.preventDefault();
  };
  // Capture: text inputs stop their key events from bubbling, and the search field has the focus.
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}) satisfies ListenForEscapeKey;
