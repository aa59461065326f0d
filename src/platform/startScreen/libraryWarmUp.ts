import type { LibraryWarmUp } from './libraryWarmUp.types';

// Natively the start runs in one piece while the launch screen is up: nothing to split.
export const libraryWarmUp: LibraryWarmUp = [];
