import type { ListenForEscapeKey } from './escapeKey.types';

export const listenForEscapeKey = ((onEscape) => {
  if (typeof document === 'undefined') return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    // A held key repeats: it closes one layer, not all of them. A control that
    // handled Escape itself (and said so) keeps it, and so does an IME composition.
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented || event.isComposing) return;
    if (onEscape()) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}) satisfies ListenForEscapeKey;
