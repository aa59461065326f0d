/**
 * What Escape closes. A menu sits over a sheet or dialog, which sits over a
 * panel of the page, which sits over the app-bar search field; Escape closes
 * the highest kind that is open, and among layers of one kind the one opened
 * last.
 */
export type EscapeLayerKind = 'menu' | 'dialog' | 'panel' | 'field';

const RANK: Readonly<Record<EscapeLayerKind, number>> = { menu: 3, dialog: 2, panel: 1, field: 0 };

interface EscapeLayer {
  readonly kind: EscapeLayerKind;
  readonly close: () => void;
}

/** The open layers that Escape can close, in the order they were opened. */
export class EscapeLayerStack {
  private readonly layers: EscapeLayer[] = [];

  /** Registers an open layer; the returned function removes it (call it when the layer closes). */
  push(kind: EscapeLayerKind, close: () => void): () => void {
    const layer: EscapeLayer = { kind, close };
    this.layers.push(layer);
    return () => {
      const index = this.layers.indexOf(layer);
      if (index >= 0) this.layers.splice(index, 1);
    };
  }

  get openCount(): number {
    return this.layers.length;
  }

  /**
   * Closes the top layer and takes it off the stack. Returns false when
   * nothing is open: Escape then does nothing at all (it never navigates back).
   */
  escape(): boolean {
    let top: EscapeLayer | undefined;
    for (const layer of this.layers) {
      if (!top || RANK[layer.kind] >= RANK[top.kind]) top = layer;
    }
    if (!top) return false;
    this.layers.splice(this.layers.indexOf(top), 1);
    top.close();
    return true;
  }
}
