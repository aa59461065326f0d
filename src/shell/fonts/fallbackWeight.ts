import type { FontWeight } from '../../config/types';

/**
 * The weight a text drawn in `face` names besides the face. Native builds draw
 * characters the face lacks with the system's fallback by the face's own file,
 * and a weight on top would embolden a bold face twice, so they name none.
 */
export function fallbackWeight(_face: string): FontWeight | undefined {
  return undefined;
}
