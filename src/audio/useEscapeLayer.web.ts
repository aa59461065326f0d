import { useEffect, useRef } from 'react';

// The player's overlays, latest on top. One key listener serves them all, so Escape
// closes only the top one (a menu over the open playlist closes the menu first).
const layers: { close: () => void }[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || layers.length === 0) return;
  event.preventDefault();
  event.stopPropagation();
  layers[layers.length - 1]!.close();
}

/** While `open`, Escape calls `close` (when this is the overlay on top). */
export function useEscapeLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const layer = { close: () => latest.current() };
    layers.push(layer);
    if (!listening) {
      listening = true;
      document.addEventListener('keydown', onKeyDown, true);
    }
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  }, [open]);
}
