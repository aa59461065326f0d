// Build-time check of the generated configuration: its shape (the zod schema)
// and everything the shape alone cannot see: references between screens,
// tiles and routes, and the asset files it names.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { z } from 'zod';

import { RawAppConfigSchema, ROUTE_PATTERN, ROUTE_PATTERNS, TILE_ID_PATTERN } from '../src/config/schema';
import { materialCodePoint } from './materialIcons';

export interface Problem {
  readonly path: string;
  readonly message: string;
}

export interface CheckOptions {
  /** The folder asset paths are relative to: the one holding the configuration file. */
  readonly assetRoot: string;
}

/** An asset path named by the configuration, with where it is named. */
export interface AssetRef {
  readonly path: string;
  readonly asset: string;
}

type Segment = PropertyKey;

/** `screens[3].tiles.linkcard_…`; keys that are no identifiers are bracketed: `tiles["/dashboard_…"]`. */
export function formatPath(segments: readonly Segment[]): string {
  let out = '';
  for (const segment of segments) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else if (typeof segment === 'string' && /^[A-Za-z_$][\w$]*$/.test(segment)) out += out ? `.${segment}` : segment;
    else out += `[${JSON.stringify(String(segment))}]`;
  }
  return out || '(root)';
}

// The reference checks walk the raw value without trusting it: they run even when
// the schema fails elsewhere, so one run reports every problem.
type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const objectOf = (value: unknown): Json => (isObject(value) ? value : {});
const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Every asset path the configuration names, where it names it, in document order. */
export function assetRefs(raw: unknown): AssetRef[] {
  const refs: AssetRef[] = [];
  const add = (segments: readonly Segment[], value: unknown) => {
    if (typeof value === 'string') refs.push({ path: formatPath(segments), asset: value });
  };
  listOf(objectOf(raw).screens).forEach((rawScreen, i) => {
    const screen = objectOf(rawScreen);
    add(['screens', i, 'backgroundImage'], screen.backgroundImage);
    add(['screens', i, 'htmlAsset'], screen.htmlAsset);
    listOf(screen.tracks).forEach((track, j) => {
      if (objectOf(track).sourceType === 'assets') add(['screens', i, 'tracks', j, 'source'], objectOf(track).source);
    });
    for (const [key, tile] of Object.entries(objectOf(screen.tiles))) {
      add(['screens', i, 'tiles', key, 'backgroundImage'], objectOf(tile).backgroundImage);
    }
  });
  return refs;
}

/** The MaterialIcons names of the screens' app-bar actions, with their code points (unknown names left out). */
export function actionGlyphs(raw: unknown): Record<string, number> {
  const glyphs: Record<string, number> = {};
  for (const screen of listOf(objectOf(raw).screens)) {
    for (const action of listOf(objectOf(screen).actions)) {
      const icon = textOf(objectOf(action).icon);
      const codePoint = icon === undefined ? undefined : materialCodePoint(icon);
      if (icon !== undefined && codePoint !== undefined) glyphs[icon] = codePoint;
    }
  }
  return glyphs;
}

/** The distinct asset paths, sorted, as the manifest lists them. */
export function assetPaths(raw: unknown): string[] {
  return [...new Set(assetRefs(raw).map((ref) => ref.asset))].sort();
}

function schemaProblems(issues: readonly z.core.$ZodIssue[]): Problem[] {
  return issues.flatMap((issue): Problem[] => {
    switch (issue.code) {
      case 'unrecognized_keys':
        // One line per key, at the key, so a misspelt field is easy to find.
        return issue.keys.map((key) => ({ path: formatPath([...issue.path, key]), message: 'unknown field' }));
      case 'invalid_key':
        return [{ path: formatPath(issue.path), message: `bad key: ${issue.issues.map((i) => i.message).join('; ')}` }];
      case 'invalid_type':
        if (issue.message.endsWith('received undefined')) {
          return [{ path: formatPath(issue.path), message: `missing (expected ${issue.expected})` }];
        }
        return [{ path: formatPath(issue.path), message: issue.message }];
      default:
        return [{ path: formatPath(issue.path), message: issue.message }];
    }
  });
}

/** Directory listings, so a path is matched case by case as Metro on Linux would. */
function fileExists(root: string, relative: string, listings: Map<string, Set<string> | null>): boolean {
  let dir = root;
  const segments = relative.split('/');
  for (const [index, segment] of segments.entries()) {
    let names = listings.get(dir);
    if (names === undefined) {
      try {
        names = new Set(fs.readdirSync(dir));
      } catch {
        names = null;
      }
      listings.set(dir, names);
    }
    if (!names?.has(segment)) return false;
    dir = path.join(dir, segment);
    if (index === segments.length - 1) return fs.statSync(dir).isFile();
  }
  return false;
}

function referenceProblems(raw: unknown, options: CheckOptions): Problem[] {
  const problems: Problem[] = [];
  const report = (segments: readonly Segment[], message: string) =>
    problems.push({ path: formatPath(segments), message });
  const config = objectOf(raw);
  const screens = listOf(config.screens).map(objectOf);

  // Lookups by route take the first screen, as the app's own lookup does.
  const byRoute = new Map<string, number>();
  screens.forEach((screen, i) => {
    const route = textOf(screen.route);
    if (route === undefined) return;
    const first = byRoute.get(route);
    if (first === undefined) byRoute.set(route, i);
    else
      report(
        ['screens', i, 'route'],
        `duplicate route ${JSON.stringify(route)}: screens[${first}] has it too and hides this screen`,
      );
  });
  // A malformed route is already reported by the schema; looking it up would only repeat that.
  const checkRoute = (segments: readonly Segment[], value: unknown): number | undefined => {
    const route = textOf(value);
    if (route === undefined || !ROUTE_PATTERN.test(route)) return undefined;
    const index = byRoute.get(route);
    if (index === undefined) report(segments, `no screen has the route ${JSON.stringify(route)}`);
    return index;
  };

  checkRoute(['startRoute'], config.startRoute);

  screens.forEach((screen, i) => {
    listOf(screen.items).forEach((rawItem, j) => {
      const item = objectOf(rawItem);
      const owner = checkRoute(['screens', i, 'items', j, 'route'], item.route);
      const tileKey = textOf(item.tileKey);
      if (owner === undefined || tileKey === undefined) return;
      if (!Object.hasOwn(objectOf(screens[owner]?.tiles), tileKey)) {
        report(
          ['screens', i, 'items', j, 'tileKey'],
          `screens[${owner}] (${JSON.stringify(item.route)}) has no tile ${JSON.stringify(tileKey)}`,
        );
      }
    });

    for (const [key, rawTile] of Object.entries(objectOf(screen.tiles))) {
      const tile = objectOf(rawTile);
      if (ROUTE_PATTERNS.DashboardConfig.test(key)) {
        const dashboard = byRoute.get(key);
        if (dashboard === undefined || screens[dashboard]?.kind !== 'DashboardConfig') {
          report(['screens', i, 'tiles', key], `the tile key names no dashboard of this configuration`);
        }
      }
      const word = TILE_ID_PATTERN.exec(key)?.[1];
      const expectedKind =
        word === 'linkcard' ? 'LinkCard' : word === 'dashboardbutton' ? 'DashboardButton' : undefined;
      const kind = textOf(tile.kind);
      if (expectedKind && (kind === 'LinkCard' || kind === 'DashboardButton') && kind !== expectedKind) {
        report(
          ['screens', i, 'tiles', key, 'kind'],
          `a "${word}_" key holds a ${expectedKind}, got ${JSON.stringify(kind)}`,
        );
      }
      if (kind === 'DashboardButton') checkRoute(['screens', i, 'tiles', key, 'target'], tile.target);
    }
  });

  // The app draws an action's icon from MaterialIcons by name; another name would draw "?".
  screens.forEach((screen, i) => {
    listOf(screen.actions).forEach((action, j) => {
      // An action id of the route form opens that screen, so the screen must exist.
      const id = textOf(objectOf(action).id);
      if (id !== undefined && ROUTE_PATTERN.test(id)) checkRoute(['screens', i, 'actions', j, 'id'], id);
      const icon = textOf(objectOf(action).icon);
      if (icon !== undefined && icon !== '' && materialCodePoint(icon) === undefined) {
        report(['screens', i, 'actions', j, 'icon'], `${JSON.stringify(icon)} is not an icon of MaterialIcons`);
      }
    });
  });

  listOf(objectOf(config.drawer).entries).forEach((entry, j) => {
    if (objectOf(entry).kind === 'DrawerEntry') checkRoute(['drawer', 'entries', j, 'screen'], objectOf(entry).screen);
  });

  const listings = new Map<string, Set<string> | null>();
  for (const ref of assetRefs(raw)) {
    // Paths that leave the asset folder are schema problems; never look them up.
    if (
      ref.asset.startsWith('/') ||
      ref.asset.split('/').some((part) => part === '' || part === '.' || part === '..')
    ) {
      continue;
    }
    if (!fileExists(options.assetRoot, ref.asset, listings)) {
      problems.push({ path: ref.path, message: `asset file not found: ${JSON.stringify(ref.asset)}` });
    }
  }
  return problems;
}

/** Every problem of the configuration: shape first, then references and asset files. */
export function checkConfig(raw: unknown, options: CheckOptions): Problem[] {
  const parsed = RawAppConfigSchema.safeParse(raw);
  return [...(parsed.success ? [] : schemaProblems(parsed.error.issues)), ...referenceProblems(raw, options)];
}
