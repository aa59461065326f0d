/**
 * Makes the browser's back on the first screen leave the app, however the app was
 * started. Every start shows the first screen, also a reload on a deeper screen,
 * whose earlier entries stay in the browser's history behind it. Native back
 * stacks start empty: nothing to do there.
 */
export type LeaveFromStartScreen = () => void;
