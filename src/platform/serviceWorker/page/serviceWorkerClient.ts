// The page's side of the service worker: registers it, prints (never reports or shows)
// what fails, and tells it when the page unloads while a newer build waits, so the
// reload of the last window takes the new build whole (the worker decides).
import { PAGE_LEAVING, PAGE_STAYING, SERVICE_WORKER_URL } from '../contract';

interface WorkerLike extends Pick<EventTarget, 'addEventListener'> {
  readonly state: string;
  postMessage(message: unknown): void;
}

interface RegistrationLike extends Pick<EventTarget, 'addEventListener'> {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
}

/** A registration of this origin, whoever made it. */
export interface ExistingRegistrationLike {
  readonly scope: string;
  readonly installing: { readonly scriptURL: string } | null;
  readonly waiting: { readonly scriptURL: string } | null;
  readonly active: { readonly scriptURL: string } | null;
  unregister(): Promise<boolean>;
}

/** What this uses of `navigator.serviceWorker`. */
export interface WorkerContainerLike {
  readonly controller: Pick<WorkerLike, 'postMessage'> | null;
  register(url: string, options: { scope: string }): Promise<RegistrationLike>;
  getRegistrations(): Promise<readonly ExistingRegistrationLike[]>;
}

/**
 * Only the app's own worker, at the app's own scope, may answer for this origin. Anything
 * else registered here (a script a page got to run at the app's address, say) is removed
 * before the app's worker is registered.
 */
export async function removeForeignWorkers(
  container: Pick<WorkerContainerLike, 'getRegistrations'>,
  origin: string,
  print: (line: string) => void,
): Promise<void> {
  const ownScope = `${origin}/`;
  const ownScript = `${origin}${SERVICE_WORKER_URL}`;
  const registrations = await container.getRegistrations();
  await Promise.all(
    registrations.map(async (registration) => {
      const scripts = [registration.installing, registration.waiting, registration.active].flatMap((worker) =>
        worker ? [worker.scriptURL] : [],
      );
      if (registration.scope === ownScope && scripts.every((script) => script === ownScript)) return;
      await registration.unregister();
      print(`Removed a service worker that is not the app's: ${scripts.join(', ') || registration.scope}`);
    }),
  );
}

/** The page's own events and address (`window`). */
export type PageEventsLike = Pick<EventTarget, 'addEventListener'> & { readonly location: { readonly origin: string } };

export async function startServiceWorker(
  container: WorkerContainerLike,
  page: PageEventsLike,
  print: (line: string) => void,
): Promise<void> {
  try {
    await removeForeignWorkers(container, page.location.origin, print);
  } catch (error) {
    print(`Service workers could not be listed: ${error instanceof Error ? error.message : String(error)}`);
  }
  let registration: RegistrationLike;
  try {
    registration = await container.register(SERVICE_WORKER_URL, { scope: '/' });
  } catch (error) {
    // Blocked, a private window, an insecure origin: the app goes on online as before.
    print(`Offline copy unavailable: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  // The first install is both the registration's installing worker and its first "updatefound".
  const watched = new Set<WorkerLike>();
  const watchInstall = (worker: WorkerLike | null) => {
    if (!worker || watched.has(worker)) return;
    watched.add(worker);
    worker.addEventListener('statechange', () => {
      // A failed precache (a full quota, a file that did not load) drops the new worker.
      if (worker.state === 'redundant') print('Offline copy not saved: the service worker did not install');
    });
  };
  watchInstall(registration.installing);
  registration.addEventListener('updatefound', () => watchInstall(registration.installing));

  page.addEventListener('beforeunload', () => {
    if (registration.waiting) container.controller?.postMessage({ type: PAGE_LEAVING });
  });
  page.addEventListener('pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted) container.controller?.postMessage({ type: PAGE_STAYING });
  });
}
