import type { GridSize } from '../config/types';

export interface TileFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly frames: readonly TileFrame[];
  readonly height: number;
}

/**
 * Places tiles in order on a grid of square cells, each at the topmost spot
 * where its column span fits (leftmost on ties). Spans wider than the grid
 * are clamped to it.
 */
export function layoutStaggeredGrid(sizes: readonly GridSize[], columns: number, width: number): GridLayout {
  const cell = width / columns;
  const columnHeights = new Array<number>(columns).fill(0);
  const frames = sizes.map((size) => {
    const span = Math.max(1, Math.min(size.columnSpan, columns));
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let column = 0; column + span <= columns; column++) {
      const top = Math.max(...columnHeights.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    const height = size.rowSpan * cell;
    for (let column = bestColumn; column < bestColumn + span; column++) columnHeights[column] = bestTop + height;
    return { x: bestColumn * cell, y: bestTop, width: span * cell, height };
  });
  return { frames, height: Math.max(0, ...columnHeights) };
}

/** Indexes of the frames that overlap the band [top, bottom). */
export function framesInView(frames: readonly TileFrame[], top: number, bottom: number): number[] {
  const visible: number[] = [];
  frames.forEach((frame, index) => {
    if (frame.y < bottom && frame.y + frame.height > top) visible.push(index);
  });
  return visible;
}
