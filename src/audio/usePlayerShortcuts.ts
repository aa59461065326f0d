import type { PlayerShortcuts } from './usePlayerShortcuts.types';

/** Keyboard shortcuts are a web habit; phones have none. */
export function usePlayerShortcuts(_shortcuts: PlayerShortcuts, _enabled: boolean): void {}
