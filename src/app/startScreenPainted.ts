import type { AfterStartScreenPainted } from './startScreenPainted.types';

// Native apps have no pre-drawn page to wait for.
export const afterStartScreenPainted: AfterStartScreenPainted = (start) => start();
