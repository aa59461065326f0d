// When a waiting worker (a newer build) may take over. A worker that takes over runs
// every page of the app at once; a page still running the old build would then ask it
// for chunks the new build does not have. So it takes over only at a navigation when
// every open window of the app has said it is leaving (its page is unloading): the
// reload of the last window then gets the new build whole, and playback, which a page
// unload ends anyway, is never cut by the update.

export function mayTakeOver(
  hasWaitingWorker: boolean,
  windowClientIds: readonly string[],
  leavingClientIds: ReadonlySet<string>,
): boolean {
  return hasWaitingWorker && windowClientIds.every((id) => leavingClientIds.has(id));
}

/** App routes ("/", "/about", "/dashboard_…") are answered with index.html; files (a name with an extension) and the pages' folders are not. */
export function isAppRoute(pathname: string): boolean {
  if (pathname.startsWith('/downloaded_assets/') || pathname.startsWith('/assets/') || pathname.startsWith('/_expo/'))
    return false;
  return !/\.[a-z0-9]+$/i.test(pathname);
}
