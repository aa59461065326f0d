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
  /** Also read each asset file's first bytes, to see that it is what its name says. */
  readonly contents?: boolean;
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

/** A value as a message shows it: JSON, cut short. */
export function preview(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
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
        if (issue.input === undefined) {
          return [{ path: formatPath(issue.path), message: `missing (expected ${issue.expected})` }];
        }
        return [{ path: formatPath(issue.path), message: `expected ${issue.expected}, got ${preview(issue.input)}` }];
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
  const parsed = RawAppConfigSchema.safeParse(raw, { reportInput: true });
  return [
    ...(parsed.success ? [] : schemaProblems(parsed.error.issues)),
    ...referenceProblems(raw, options),
    ...(options.contents ? contentProblems(raw, options.assetRoot) : []),
  ];
}

// What each kind of asset file starts with. Every build step reads these and only these:
// the web build cuts pictures from PNG, JPEG or WebP alone, and a clip with another
// content than its name says would fail only once someone plays it.
interface Signature {
  readonly name: string;
  readonly test: (head: Buffer) => boolean;
}
const ascii = (head: Buffer, at: number, text: string) =>
  head.subarray(at, at + text.length).toString('latin1') === text;
const PNG: Signature = { name: 'PNG', test: (h) => h.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) };
const JPEG: Signature = { name: 'JPEG', test: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff };
const WEBP: Signature = { name: 'WebP', test: (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WEBP') };
const PICTURE = [PNG, JPEG, WEBP];
// MPEG audio: an ID3 tag, or a frame header (11 set sync bits, a layer other than 0).
const MP3: Signature = {
  name: 'MP3',
  test: (h) => ascii(h, 0, 'ID3') || (h[0] === 0xff && ((h[1] ?? 0) & 0xe0) === 0xe0 && ((h[1] ?? 0) & 0x06) !== 0),
};
const MP4: Signature = { name: 'MPEG-4 audio', test: (h) => ascii(h, 4, 'ftyp') };
const ADTS: Signature = {
  name: 'AAC',
  test: (h) => ascii(h, 0, 'ADIF') || ascii(h, 0, 'ID3') || (h[0] === 0xff && ((h[1] ?? 0) & 0xf6) === 0xf0),
};
const WAV: Signature = { name: 'WAV', test: (h) => ascii(h, 0, 'RIFF') && ascii(h, 8, 'WAVE') };
const CAF: Signature = { name: 'CAF', test: (h) => ascii(h, 0, 'caff') };
const AIFF: Signature = {
  name: 'AIFF',
  test: (h) => ascii(h, 0, 'FORM') && (ascii(h, 8, 'AIFF') || ascii(h, 8, 'AIFC')),
};
const HTML: Signature = { name: 'HTML', test: () => true };

const SIGNATURES: Readonly<Record<string, readonly Signature[]>> = {
  png: PICTURE,
  jpg: PICTURE,
  jpeg: PICTURE,
  webp: PICTURE,
  mp3: [MP3],
  m4a: [MP4],
  aac: [ADTS],
  wav: [WAV],
  caf: [CAF],
  aiff: [AIFF],
  html: [HTML],
};

/** The kinds a file of this name may hold, by its extension. */
export function signaturesOf(asset: string): readonly Signature[] | undefined {
  return SIGNATURES[path.extname(asset).slice(1).toLowerCase()];
}

function readHead(file: string): Buffer {
  const head = Buffer.alloc(16);
  const fd = fs.openSync(file, 'r');
  try {
    return head.subarray(0, fs.readSync(fd, head, 0, head.length, 0));
  } finally {
    fs.closeSync(fd);
  }
}

function contentProblems(raw: unknown, assetRoot: string): Problem[] {
  const problems: Problem[] = [];
  for (const ref of assetRefs(raw)) {
    const allowed = signaturesOf(ref.asset);
    if (!allowed) continue; // a name the schema refuses
    let head: Buffer;
    try {
      head = readHead(path.join(assetRoot, ref.asset));
    } catch {
      continue; // reported as not found
    }
    if (allowed.some((signature) => signature.test(head))) continue;
    const kinds = allowed.map((signature) => signature.name);
    const expected = kinds.length > 1 ? `${kinds.slice(0, -1).join(', ')} or ${kinds.at(-1)}` : kinds[0];
    problems.push({
      path: ref.path,
      message: `${JSON.stringify(ref.asset)} is not in ${expected} format (it starts with ${head.length === 0 ? 'nothing: it is empty' : head.subarray(0, 8).toString('hex')})`,
    });
  }
  return problems;
}

/**
 * What works but is most likely a mistake: the check prints these and still passes. Each
 * names the field, as a problem does. (A span wider than the grid is no mistake: such a
 * tile is as wide as the grid, which is how a cover fills the screen.)
 */
export function configWarnings(raw: unknown): Problem[] {
  const warnings: Problem[] = [];
  const warn = (segments: readonly Segment[], message: string) =>
    warnings.push({ path: formatPath(segments), message });
  const screens = listOf(objectOf(raw).screens).map(objectOf);
  const byRoute = new Map(screens.map((screen, i) => [textOf(screen.route), i] as const));
  screens.forEach((screen, i) => {
    if (screen.kind === 'AudioPlayerConfig' && listOf(screen.tracks).length === 0) {
      warn(['screens', i, 'tracks'], 'this player has no clips: it opens with nothing to play');
    }
    if (screen.kind !== 'DashboardConfig') return;
    const items = listOf(screen.items).map(objectOf);
    if (items.length === 0) warn(['screens', i, 'items'], 'this dashboard has no tiles: it shows an empty grid');
    const seen = new Map<string, number>();
    items.forEach((item, j) => {
      const route = textOf(item.route);
      const tileKey = textOf(item.tileKey);
      if (route === undefined || tileKey === undefined) return;
      const key = `${route} ${tileKey}`;
      const first = seen.get(key);
      if (first !== undefined) {
        warn(['screens', i, 'items', j], `the same tile as items[${first}]: it shows twice`);
        return;
      }
      seen.set(key, j);
      const owner = byRoute.get(route);
      const tile = owner === undefined ? undefined : objectOf(objectOf(screens[owner]?.tiles)[tileKey]);
      if (!tile) return;
      const where = ['screens', owner!, 'tiles', tileKey];
      if (typeof tile.title === 'string' && tile.title.trim() === '') {
        warn([...where, 'title'], 'an empty title: screen readers have no name for this tile');
      }
    });
  });
  return warnings;
}
