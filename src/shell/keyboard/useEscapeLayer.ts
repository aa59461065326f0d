import { useEffect, useEffectEvent } from 'react';
import type { EscapeLayerKind } from './EscapeLayerStack';
import { useAppServices } from '../AppServicesContext';
import { useScreenFocused } from './useScreenFocused';

/**
 * Lets Escape (on the web) close an overlay while it is open:
 *
 *   const [open, setOpen] = useState(false);
 *   useEscapeLayer('menu', open, () => setOpen(false));
 *
 * Every overlay registers one: menus as 'menu', sheets and dialogs as
 * 'dialog', panels of a page (the playlist) as 'panel', the app-bar search
 * field as 'field'. Escape closes the highest open kind, and among equals the
 * one opened last; with nothing open it does nothing. Only the screen in
 * front takes part, so a search left open on a screen further down the stack
 * stays as it was. `close` should do what the overlay's own close button does.
 */
export function useEscapeLayer(kind: EscapeLayerKind, open: boolean, close: () => void): void {
  const layers = useAppServices().escapeLayers;
  const closeLatest = useEffectEvent(close);
  const focused = useScreenFocused();
  const active = open && focused;
  useEffect(() => {
    if (!active) return;
    return layers.push(kind, () => closeLatest());
  }, [layers, active, kind]);
}
