/**
 * A piece whose code a platform may load apart (the web, with the screen that
 * needs it, not with the first screen): read at once where it is at hand, loaded
 * once otherwise.
 */
export interface LoadedOnce<T> {
  /** The piece, once loaded. */
  readonly loaded: T | undefined;
  /** Why loading it failed, once it has. */
  readonly failed?: { readonly error: unknown };
  /** Loads it, the same promise at every call. */
  load(): Promise<T>;
}

/** Runs `load` at its first call only, and keeps what it gave or how it failed. */
export function loadOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let loading: Promise<T> | undefined;
  const source: { -readonly [K in keyof LoadedOnce<T>]: LoadedOnce<T>[K] } = {
    loaded: undefined,
    load: () =>
      (loading ??= load().then(
        (value) => (source.loaded = value),
        (error: unknown) => {
          source.failed = { error };
          throw error;
        },
      )),
  };
  return source;
}

/** A piece already at hand (tests give fakes): nothing waits. */
export function atHand<T>(value: T): LoadedOnce<T> {
  return { loaded: value, load: async () => value };
}

/**
 * The piece, for a component to render with: until it is loaded the component
 * suspends (a Suspense boundary above shows its fallback), and it fails as a
 * chunk that could not load would.
 */
export function readLoaded<T>(source: LoadedOnce<T>): T {
  if (source.loaded !== undefined) return source.loaded;
  if (source.failed) throw source.failed.error;
  throw source.load();
}
