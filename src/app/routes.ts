import type { AppConfig, ScreenConfig, ScreenEntry } from '../config/types';

/** One entry per route; when two entries share a route the later one wins. */
export function routeTable(config: AppConfig): ReadonlyMap<string, ScreenEntry> {
  const table = new Map<string, ScreenEntry>();
  for (const entry of config.screens) table.set(entry.config.route, entry);
  return table;
}

export function configsByRoute(config: AppConfig): ReadonlyMap<string, ScreenConfig> {
  const map = new Map<string, ScreenConfig>();
  for (const entry of config.screens) map.set(entry.config.route, entry.config);
  return map;
}
