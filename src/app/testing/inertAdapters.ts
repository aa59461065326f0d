import { loadOnce } from '../../audio/AudioAdaptersContext';
import { type Clock } from '../../platform/clock';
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
 * no lifecycle, a random source that always says 0, audio pieces that never load. For process-wide objects built
 * and never started (tests, the start screen rendered at build time).
 */
export const INERT_ADAPTERS = {
  crashReportSdk: { deferred: true, load: () => new Promise(() => {}) },
  http: (url) => Promise.reject(new Error(`No network here: ${url}`)),
  lifecycle: { subscribe: () => () => {} },
  random: () => 0,
  audio: loadOnce(() => new Promise(() => {})),
} satisfies Partial<ServiceAdapters>;
