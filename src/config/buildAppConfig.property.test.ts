import { test } from '@fast-check/jest';

import { buildAppConfig } from './buildAppConfig';
import { parseColor } from './color';
import { rawAppConfigArbitrary } from './testing/schema.arbitraries';
import { findScreenEntry, resolveItemRef } from './screenLookup';
import type { AppConfig, DashboardButton } from './types';
import { PROPERTY_TIME_LIMIT_MS, propertyRuns } from './testing/propertyRuns';

const RUNS = propertyRuns(300);

function everyObjectFrozen(value: unknown, seen = new Set<unknown>()): boolean {
  if (value === null || typeof value !== 'object' || seen.has(value)) return true;
  seen.add(value);
  return Object.isFrozen(value) && Object.values(value).every((child) => everyObjectFrozen(child, seen));
}

const configOf = (config: AppConfig, route: string) => findScreenEntry(config, route)!.config;

describe('the loader on generated configurations', () => {
  test.prop([rawAppConfigArbitrary()], RUNS)(
    'builds the screens in order, every record frozen, the colours parsed',
    (raw) => {
      const config = buildAppConfig(raw);
      expect(config.screens.map((entry) => [entry.config.kind, entry.config.route])).toEqual(
        raw.screens.map((screen) => [screen.kind, screen.route]),
      );
      expect(everyObjectFrozen(config)).toBe(true);
      expect(config.theme.colorScheme.background).toBe(parseColor(raw.colorScheme.background));
      raw.screens.forEach((screen, i) =>
        expect(Object.keys(config.screens[i]!.tiles)).toEqual(Object.keys(screen.tiles)),
      );
    },
    PROPERTY_TIME_LIMIT_MS,
  );

  test.prop([rawAppConfigArbitrary()], RUNS)(
    'shares sub-records: targets, drawer lines and dashboard items are the very records of the screen list',
    (raw) => {
      const config = buildAppConfig(raw);
      config.screens.forEach((entry, i) => {
        for (const [key, tile] of Object.entries(entry.tiles)) {
          const rawTile = raw.screens[i]!.tiles[key]!;
          if (rawTile.kind === 'DashboardButton') {
            expect((tile as DashboardButton).target).toBe(configOf(config, rawTile.target));
          }
        }
        if (entry.config.kind === 'DashboardConfig') {
          for (const ref of entry.config.items) {
            expect(resolveItemRef(config, ref)).toBe(findScreenEntry(config, ref.route)!.tiles[ref.tileKey]);
          }
        }
      });
      raw.drawer.entries.forEach((line, i) => {
        const built = config.drawer.entries[i]!;
        if (line.kind === 'DrawerEntry' && built.kind === 'DrawerEntry') {
          expect(built.screen).toBe(configOf(config, line.screen));
        } else {
          expect(built).toEqual(line);
        }
      });
    },
    PROPERTY_TIME_LIMIT_MS,
  );

  test.prop([rawAppConfigArbitrary()], RUNS)(
    'screens with the same theme share one theme object; screens without one have none',
    (raw) => {
      const config = buildAppConfig(raw);
      raw.screens.forEach((a, i) => {
        const theme = config.screens[i]!.config.theme;
        if (a.theme === undefined) expect(theme).toBeUndefined();
        else expect(theme?.colorScheme).toBe(config.theme.colorScheme);
        raw.screens.forEach((b, j) => {
          if (a.theme !== undefined && JSON.stringify(a.theme) === JSON.stringify(b.theme)) {
            expect(config.screens[j]!.config.theme).toBe(theme);
          }
        });
      });
    },
    PROPERTY_TIME_LIMIT_MS,
  );
});
