// Which builds run the service worker. Development builds never (it would serve stale
// bundles against the dev server); test builds only when the test asks, so the rest of
// the suite sees the network as the app does without it; production builds always,
// where the browser has service workers (not in every private window).
export interface ServiceWorkerBuildFacts {
  development: boolean;
  testBuild: boolean;
  testAsked: boolean;
  supported: boolean;
}

export function wantsServiceWorker({ development, testBuild, testAsked, supported }: ServiceWorkerBuildFacts): boolean {
  if (!supported || development) return false;
  return !testBuild || testAsked;
}
