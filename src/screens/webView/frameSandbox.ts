/**
 * The sandbox of every document the web view shows on the web: an origin of its own, so a
 * page's scripts run but cannot reach the app's document, storage or the tab, and it can
 * open no window. Forms stay on so that the page's bridge sees their submission and can
 * offer it (the bridge never lets one go through itself). The frame's attribute gives it,
 * or, when the app's service worker answers for the frame, the policy of each document.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';
