import type { AppConfig, DashboardConfig, DashboardTile } from '../config/types';
import { resolveItemRef } from '../config/screenLookup';

const cache = new WeakMap<DashboardConfig, readonly DashboardTile[]>();

/**
 * The tiles a dashboard's items name, in order, computed once per dashboard
 * configuration. A tile key missing from its screen resolves to nothing (the
 * dashboard leaves that spot out); a route that names no screen throws.
 */
export function resolvedTiles(appConfig: AppConfig, dashboard: DashboardConfig): readonly DashboardTile[] {
  let tiles = cache.get(dashboard);
  if (!tiles) {
    tiles = Object.freeze(
      dashboard.items.map((ref) => resolveItemRef(appConfig, ref)).filter((tile) => tile !== undefined),
    );
    cache.set(dashboard, tiles);
  }
  return tiles;
}
