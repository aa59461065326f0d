// Compares regions of two screenshots of the viewport (device pixels), to tell whether
// something was drawn there, such as a focus ring.
import { PNG } from 'pngjs';

import type { Box } from './pageQueries';

/**
 * Pixels inside `box` (CSS pixels; the screenshots' scale is worked out from their width
 * against `viewportWidth`) whose colour differs clearly between the two pictures.
 */
export function changedPixels(before: Buffer, after: Buffer, box: Box, viewportWidth: number): number {
  const [a, b] = [PNG.sync.read(before), PNG.sync.read(after)];
  if (a.width !== b.width || a.height !== b.height) throw new Error('the screenshots differ in size');
  const scale = a.width / viewportWidth;
  const left = Math.max(0, Math.floor(box.x * scale));
  const top = Math.max(0, Math.floor(box.y * scale));
  const right = Math.min(a.width, Math.ceil((box.x + box.width) * scale));
  const bottom = Math.min(a.height, Math.ceil((box.y + box.height) * scale));
  let changed = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const i = (y * a.width + x) * 4;
      const delta = Math.max(
        Math.abs(a.data[i]! - b.data[i]!),
        Math.abs(a.data[i + 1]! - b.data[i + 1]!),
        Math.abs(a.data[i + 2]! - b.data[i + 2]!),
      );
      if (delta > 24) changed++;
    }
  }
  return changed;
}

/** Device pixels of a 2 px band round the box's edge: what a visible ring at least covers. */
export function ringArea(box: Box, scale: number): number {
  return 2 * (box.width + box.height) * 2 * scale * scale;
}
