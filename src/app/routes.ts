import type { AppConfig, ScreenConfig, ScreenEntry } from '../config/types';

/**
 * One entry per route. Two screens never share a route (the configuration check refuses
 * it); were they to, the first is the one, as every lookup by route takes it.
 */
export function routeTable(config: AppConfig): ReadonlyMap<string, ScreenEntry> {
  const table = new Map<string, ScreenEntry>();
  for (const entry of config.screens) if (!table.has(entry.config.route)) table.set(entry.config.route, entry);
  return table;
}

export function configsByRoute(config: AppConfig): ReadonlyMap<string, ScreenConfig> {
  return new Map([...routeTable(config)].map(([route, entry]) => [route, entry.config]));
}
