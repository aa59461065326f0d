import { type Clock } from '../../platform/clock';
import { loadOnce } from '../../platform/loadOnce';
import type { ServiceAdapters } from '../AppServices';

/** A clock stopped at the epoch: its timers are cancelled as they are set, so nothing it is given ever runs. */
export const STOPPED_CLOCK: Clock = {
  now: () => 0,
  setTimeout: () => {
    const handle = setTimeout(() => {}, 0);
    clearTimeout(handle);
    return handle;
  },
  clearTimeout: () => {},
};

/**
 * Platform pieces that do nothing: a crash-report SDK that never loads, no network,
 * no lifecycle, a random source that always says 0, audio pieces and page files that never
 * load, nothing opened outside. For process-wide objects built
 * and never started (tests, the start screen rendered at build time).
 */
export const INERT_ADAPTERS = {
  crashReportSdk: { deferred: true, load: () => new Promise(() => {}) },
  http: (url) => Promise.reject(new Error(`No network here: ${url}`)),
  lifecycle: { subscribe: () => () => {} },
  random: () => 0,
  audio: loadOnce(() => new Promise(() => {})),
  pages: {
    files: loadOnce(() => new Promise(() => {})),
    openExternal: (url) => Promise.reject(new Error(`Nothing opens here: ${url}`)),
  },
} satisfies Partial<ServiceAdapters>;
