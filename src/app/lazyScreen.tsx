import { lazy, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  /** Draws the screen: at once when its code is in, else through a suspense (the first time only). */
  readonly Screen: ComponentType<P>;
  /** Fetches and runs the screen's code once; later calls share the first. */
  readonly preload: () => Promise<void>;
}

/**
 * A screen whose code loads on first use, or earlier through `preload`. Once the code is
 * in, the screen is drawn without suspending: a suspense would show its fallback for a
 * frame, and React holds back the content that replaces a fallback for a while.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    pending ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // A failed fetch (offline, say) may be tried again on the next opening.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Suspending = lazy(() => fetchOnce().then((component) => ({ default: component })));
  function Screen(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  }
  return { Screen, preload: () => fetchOnce().then(() => undefined) };
}

/** One fetch of a module for several screens of it; a failed one may be tried again. */
export function loadOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
