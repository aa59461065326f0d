import type { PageEventsLike, WorkerContainerLike } from './serviceWorkerClient';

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

interface ClientModule {
  startServiceWorker(
    container: WorkerContainerLike,
    page: PageEventsLike,
    print: (line: string) => void,
  ): Promise<void>;
}

/** The registrar of the web build: decides from the facts, then loads the page's side of the worker and starts it. */
export function offlineAppRegistrar(deps: {
  facts: () => ServiceWorkerBuildFacts;
  load: () => Promise<ClientModule>;
  container: () => WorkerContainerLike;
  page: () => PageEventsLike;
  print: (line: string) => void;
}): () => void {
  return () => {
    if (!wantsServiceWorker(deps.facts())) return;
    deps
      .load()
      .then((client) => client.startServiceWorker(deps.container(), deps.page(), deps.print))
      .catch((error: unknown) => deps.print(`Offline copy unavailable: ${String(error)}`));
  };
}
