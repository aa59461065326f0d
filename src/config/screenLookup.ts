import type {
  AppConfig,
  AppBarActionConfig,
  DashboardItemRef,
  DashboardTile,
  ScreenConfig,
  ScreenEntry,
} from './types';

/** The first entry whose configuration has the route. */
export function findScreenEntry(config: AppConfig, route: string): ScreenEntry | undefined {
  return config.screens.find((entry) => entry.config.route === route);
}

/**
 * The configuration a page is built from: looked up again by route, so the
 * screen list stays the one source of truth; the page's own entry otherwise.
 */
export function pageConfigFor<C extends ScreenConfig>(config: AppConfig, own: C): C {
  const found = findScreenEntry(config, own.route)?.config;
  return found && found.kind === own.kind ? (found as C) : own;
}

/** Thrown when a dashboard names a screen that does not exist. */
export class NoElementError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoElementError';
  }
}

export function resolveItemRef(config: AppConfig, ref: DashboardItemRef): DashboardTile | undefined {
  const entry = findScreenEntry(config, ref.route);
  if (!entry) throw new NoElementError(`No element: no screen has the route '${ref.route}' (tile '${ref.tileKey}')`);
  return Object.hasOwn(entry.tiles, ref.tileKey) ? entry.tiles[ref.tileKey] : undefined;
}

/** A copy of a screen's configuration with its own app-bar actions. */
export function withActions<C extends ScreenConfig>(config: C, actions: readonly AppBarActionConfig[]): C {
  return Object.freeze({ ...config, actions: Object.freeze([...actions]) }) as unknown as C;
}
