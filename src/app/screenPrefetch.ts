import type { AppConfig, ScreenConfig, ScreenKind } from '../config/types';
import { resolvedTiles } from '../screens/resolvedTiles';
import type { NetworkHints } from '../platform/networkHints.types';

/** Save-Data or a 2G connection: the user pays for every byte, or waits long for it. */
export function mayFetchAhead(hints: NetworkHints | undefined): boolean {
  if (!hints) return true;
  return hints.saveData !== true && hints.effectiveType !== '2g' && hints.effectiveType !== 'slow-2g';
}

/**
 * The screens a screen opens, in the order the user meets them: a dashboard's tiles from
 * the top, then its drawer's entries (behind a button) when it has a drawer.
 */
export function linkedScreens(appConfig: AppConfig, screen: ScreenConfig): ScreenConfig[] {
  const linked: ScreenConfig[] = [];
  if (screen.kind === 'DashboardConfig') {
    for (const tile of resolvedTiles(appConfig, screen)) if (tile.kind === 'DashboardButton') linked.push(tile.target);
  }
  if (screen.navigationMode === 'drawer' && appConfig.drawer) {
    for (const entry of appConfig.drawer.entries) if (entry.kind === 'DrawerEntry') linked.push(entry.screen);
  }
  return linked;
}

/** Loaders of the screen kinds whose code is not in the start bundle. */
export type ScreenLoaders = Readonly<Partial<Record<ScreenKind, () => Promise<void>>>>;

/**
 * Fetches the code of the screens `screen` links to, one kind at a time in the order
 * they are met, so the first is in soonest and a later one never shares the network with
 * it. Cancelling (the user has left the screen) stops before the next fetch; on a
 * connection where data is dear nothing is fetched. Resolves when done or stopped.
 */
export function prefetchLinkedScreens(options: {
  readonly appConfig: AppConfig;
  readonly screen: ScreenConfig;
  readonly loaders: ScreenLoaders;
  readonly hints: NetworkHints | undefined;
}): { readonly done: Promise<void>; cancel(): void } {
  let cancelled = false;
  const run = async () => {
    if (!mayFetchAhead(options.hints)) return;
    const kinds = [...new Set(linkedScreens(options.appConfig, options.screen).map((linked) => linked.kind))];
    for (const kind of kinds) {
      const load = options.loaders[kind];
      if (cancelled) return;
      if (!load) continue;
      try {
        await load();
      } catch {
        // Offline, most likely: the screen fetches its code again when it is opened, and
        // reports a failure then; ahead of that, fetching the rest would fail alike.
        return;
      }
    }
  };
  return {
    done: run(),
    cancel: () => {
      cancelled = true;
    },
  };
}
