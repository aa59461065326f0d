// Generated configurations for the property tests: every shape the schema
// allows, with the references between screens, tiles and routes intact.
// Tests only (ESLint keeps it and fast-check out of the app).
//
// Plain fields come straight from the zod schema (`fromSchema` walks it):
// enums, literals, flags, bounded numbers and patterned texts need nothing
// written here, and a new field is generated as soon as the schema has it. A
// field the walker cannot derive (a refinement, a pattern fast-check cannot
// read) throws until it gets a rule below, so none is silently left out.
import * as fc from 'fast-check';
import type { z } from 'zod';

import { materialIconNames } from '../../../tools/materialIcons';
import { FONT_FACES } from '../packagedFonts';
import {
  DashboardItemRefSchema,
  DashboardTileSchema,
  RawAppConfigSchema,
  ROUTE_PATTERNS,
  ScreenSchema,
  TextStyleSpecSchema,
  TILE_ID_PATTERN,
  type RawAppConfig,
  type RawScreen,
} from '../schema';

type Schema = z.core.$ZodType;
type Def = Record<string, any>;
const defOf = (schema: Schema): Def => (schema as unknown as { _zod: { def: Def } })._zod.def;
const shapeOf = (schema: Schema): Record<string, Schema> => defOf(schema).shape;
const unwrap = (schema: Schema): Schema => (defOf(schema).type === 'optional' ? defOf(schema).innerType : schema);

/** How one field is generated when the schema alone cannot say: by schema node, or by field path. */
export interface Rules {
  readonly bySchema?: ReadonlyMap<Schema, fc.Arbitrary<unknown>>;
  /** Paths as `fieldPath` prints them: `screens[].tiles{}.target`. */
  readonly byPath?: Readonly<Record<string, fc.Arbitrary<unknown>>>;
}

/** Lists stay short, so a few hundred configurations run in seconds; these may grow longer. */
const MAX_LENGTH: Readonly<Record<string, number>> = {
  'screens[].actions': 6,
  'screens[].tags': 8,
  'screens[].tracks': 4,
  'drawer.entries': 7,
};

// Texts as the builder lets people type them: any script, emoji, and now and then a very long title.
const freeText = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme-ascii', minLength: 60, maxLength: 160 }) },
);

function stringArbitrary(def: Def, path: string): fc.Arbitrary<string> {
  if (def.format === 'uuid') return fc.uuid();
  let minLength = 0;
  let pattern: RegExp | undefined;
  for (const check of def.checks ?? []) {
    const c = defOf(check);
    if (c.check === 'min_length') minLength = c.minimum;
    else if (c.check === 'string_format' && c.format === 'regex' && pattern === undefined) pattern = c.pattern;
    else throw new Error(`${path}: no arbitrary for the string check ${c.check}/${c.format ?? ''}; give it a rule`);
  }
  if (pattern) return fc.stringMatching(pattern);
  return minLength > 0 ? fc.string({ unit: 'grapheme', minLength, maxLength: minLength + 12 }) : freeText;
}

function numberArbitrary(def: Def, path: string): fc.Arbitrary<number> {
  let integer = false;
  let min: number | undefined;
  let max: number | undefined;
  let minExcluded = false;
  let maxExcluded = false;
  for (const check of def.checks ?? []) {
    const c = defOf(check);
    if (c.check === 'number_format' && c.format === 'safeint') integer = true;
    else if (c.check === 'greater_than') [min, minExcluded] = [c.value, !c.inclusive];
    else if (c.check === 'less_than') [max, maxExcluded] = [c.value, !c.inclusive];
    else throw new Error(`${path}: no arbitrary for the number check ${c.check}; give it a rule`);
  }
  if (integer) {
    return fc.integer({
      min: min === undefined ? Number.MIN_SAFE_INTEGER : minExcluded ? Math.floor(min) + 1 : Math.ceil(min),
      max: max === undefined ? Number.MAX_SAFE_INTEGER : maxExcluded ? Math.ceil(max) - 1 : Math.floor(max),
    });
  }
  return fc.double({ min, max, minExcluded, maxExcluded, noNaN: true, noDefaultInfinity: true });
}

// Building a pattern's arbitrary takes milliseconds; configurations are built in a chain
// (per sample), so each text and number field's arbitrary is made once.
const leaves = new WeakMap<Schema, fc.Arbitrary<unknown>>();
function leafArbitrary(schema: Schema, def: Def, path: string): fc.Arbitrary<unknown> {
  let arbitrary = leaves.get(schema);
  if (!arbitrary) {
    arbitrary = def.type === 'string' ? stringArbitrary(def, path) : numberArbitrary(def, path);
    leaves.set(schema, arbitrary);
  }
  return arbitrary;
}

/** An arbitrary of every value `schema` accepts, field by field. */
export function fromSchema(schema: Schema, path: string, rules: Rules): fc.Arbitrary<unknown> {
  const byPath = rules.byPath?.[path];
  if (byPath) return byPath;
  const bySchema = rules.bySchema?.get(schema);
  if (bySchema) return bySchema;
  const def = defOf(schema);
  switch (def.type) {
    case 'object': {
      const shape = shapeOf(schema);
      const fields = Object.fromEntries(
        Object.entries(shape).map(([key, field]) => [
          key,
          fromSchema(unwrap(field), `${path ? `${path}.` : ''}${key}`, rules),
        ]),
      );
      const requiredKeys = Object.keys(shape).filter((key) => defOf(shape[key]!).type !== 'optional');
      return fc.record(fields, { requiredKeys });
    }
    case 'optional':
      return fc.option(fromSchema(def.innerType, path, rules), { nil: undefined });
    case 'array': {
      const min = (def.checks ?? []).map(defOf).find((c: Def) => c.check === 'min_length')?.minimum ?? 0;
      return fc.array(fromSchema(def.element, `${path}[]`, rules), {
        minLength: min,
        maxLength: Math.max(min, MAX_LENGTH[path] ?? 3),
      });
    }
    case 'union':
      return fc.oneof(...def.options.map((option: Schema) => fromSchema(option, path, rules)));
    case 'record':
      return fc.dictionary(
        fromSchema(def.keyType, `${path}{key}`, rules) as fc.Arbitrary<string>,
        fromSchema(def.valueType, `${path}{}`, rules),
        { maxKeys: 3 },
      );
    case 'literal':
      return fc.constantFrom(...def.values);
    case 'enum':
      return fc.constantFrom(...Object.values(def.entries));
    case 'boolean':
      return fc.boolean();
    case 'string':
    case 'number':
      return leafArbitrary(schema, def, path);
    default:
      throw new Error(`${path}: no arbitrary for a zod ${def.type}; give it a rule`);
  }
}

// The schema nodes shared by many fields, found through the exported records.
const screenOption = (kind: RawScreen['kind']): Schema =>
  defOf(ScreenSchema).options.find((option: Schema) => defOf(shapeOf(option).kind!).values.includes(kind));
const tileOption = (kind: 'DashboardButton' | 'LinkCard'): Schema =>
  defOf(DashboardTileSchema).options.find((option: Schema) => defOf(shapeOf(option).kind!).values.includes(kind));
const RouteNode = shapeOf(DashboardItemRefSchema).route!;
const FontFamilyNode = shapeOf(TextStyleSpecSchema).fontFamily!;
const ImagePathNode = unwrap(shapeOf(tileOption('LinkCard')).backgroundImage!);
const UrlNode = shapeOf(tileOption('LinkCard')).url!;
const HtmlPathNode = shapeOf(screenOption('CustomPageConfig')).htmlAsset!;
const AudioPathNode = (() => {
  const tracks = shapeOf(screenOption('AudioPlayerConfig')).tracks!;
  const assetTrack = defOf(defOf(tracks).element).options.find(
    (option: Schema) => defOf(shapeOf(option).sourceType!).values[0] === 'assets',
  );
  return shapeOf(assetTrack).source!;
})();
const ScreenThemeNode = unwrap(shapeOf(screenOption('DashboardConfig')).theme!);

// Asset paths: folder and file names the file system takes as they are (no dots in
// folders, so a file and a folder never share a name), sometimes those the app ships.
const name = fc.stringMatching(/^[a-z0-9_]{1,8}$/);
const assetPath = (extensions: readonly string[]) =>
  fc
    .tuple(fc.option(name, { nil: undefined }), name, fc.constantFrom(...extensions))
    .map(([folder, file, ext]) => `downloaded_assets/${folder ? `${folder}/` : ''}${file}.${ext}`);

/** Paths of the app's own packaged assets, so the screens also draw real images and clips. */
export interface ShippedAssets {
  readonly images: readonly string[];
  readonly clips: readonly string[];
  readonly pages: readonly string[];
}
const orShipped = (generated: fc.Arbitrary<string>, shipped: readonly string[]) =>
  shipped.length > 0 ? fc.oneof(generated, fc.constantFrom(...shipped)) : generated;

export interface ConfigArbitraryOptions {
  readonly shipped?: ShippedAssets;
  readonly maxScreens?: number;
}

interface Skeleton {
  readonly kind: RawScreen['kind'];
  readonly route: string;
}

const MATERIAL_ICON_NAMES = materialIconNames();
const nonEmptyText = fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 });
const NAVIGATION_MODES = ['backButton', 'drawer', 'none', 'null'] as const;
const KINDS = Object.keys(ROUTE_PATTERNS) as RawScreen['kind'][];
const skeletonScreen: fc.Arbitrary<Skeleton> = fc.oneof(
  ...KINDS.map((kind) => fc.stringMatching(ROUTE_PATTERNS[kind]).map((route) => ({ kind, route }))),
);

type TileKind = 'DashboardButton' | 'LinkCard';
interface TileSlot {
  readonly key: string;
  readonly kind: TileKind;
}

/** A screen's tile keys: generated ids of either word, or the route of a dashboard of this configuration. */
const tileById = fc
  .stringMatching(TILE_ID_PATTERN)
  .map((key): TileSlot => ({ key, kind: key.startsWith('linkcard_') ? 'LinkCard' : 'DashboardButton' }));
function tileSlots(dashboardRoutes: readonly string[]): fc.Arbitrary<TileSlot[]> {
  const byId = tileById;
  const byRoute = dashboardRoutes.length
    ? fc.record({
        key: fc.constantFrom(...dashboardRoutes),
        kind: fc.constantFrom<TileKind>('DashboardButton', 'LinkCard'),
      })
    : byId;
  return fc.uniqueArray(fc.oneof(byId, byRoute), { selector: (slot) => slot.key, maxLength: 3 });
}

/**
 * Whole configurations the check accepts: unique routes (the about screen at most
 * once), every route a reference names on some screen, every dashboard item on a
 * tile that exists, tile keys that match their tile's kind, screens sharing themes.
 */
export function rawAppConfigArbitrary(options: ConfigArbitraryOptions = {}): fc.Arbitrary<RawAppConfig> {
  const shipped = options.shipped ?? { images: [], clips: [], pages: [] };
  const skeletons = fc.uniqueArray(skeletonScreen, {
    selector: (screen) => screen.route,
    minLength: 1,
    maxLength: options.maxScreens ?? 6,
  });
  return skeletons.chain((screens) => {
    const routes = screens.map((screen) => screen.route);
    const dashboards = screens.filter((screen) => screen.kind === 'DashboardConfig').map((screen) => screen.route);
    const leaves = new Map<Schema, fc.Arbitrary<unknown>>([
      [RouteNode, fc.constantFrom(...routes)],
      [FontFamilyNode, fc.constantFrom(...Object.keys(FONT_FACES))],
      [ImagePathNode, orShipped(assetPath(['png', 'jpg', 'jpeg', 'webp']), shipped.images)],
      [AudioPathNode, orShipped(assetPath(['mp3', 'm4a', 'aac', 'wav', 'caf', 'aiff']), shipped.clips)],
      [
        HtmlPathNode,
        orShipped(
          name.map((folder) => `downloaded_assets/${folder}/index.html`),
          shipped.pages,
        ),
      ],
      [UrlNode, fc.oneof(fc.webUrl({ withQueryParameters: true, withFragments: true }), fc.constant('mailto:a@b.c'))],
    ]);
    const themes = fc.array(fromSchema(ScreenThemeNode, 'theme', { bySchema: leaves }), { minLength: 1, maxLength: 2 });
    return fc
      .tuple(themes, fc.tuple(...screens.map(() => tileSlots(dashboards))))
      .chain(([themePool, slotsPerScreen]) => {
        const refs = screens.flatMap((screen, i) =>
          slotsPerScreen[i]!.map((slot) => ({ route: screen.route, tileKey: slot.key })),
        );
        const tile = (slot: TileSlot) => fromSchema(tileOption(slot.kind), 'screens[].tiles{}', { bySchema: leaves });
        const screenArbitrary = (screen: Skeleton, i: number) =>
          fromSchema(screenOption(screen.kind), 'screens[]', {
            bySchema: leaves,
            byPath: {
              'screens[].route': fc.constant(screen.route),
              // An action whose id is a route opens that screen; its icon is a MaterialIcons name.
              'screens[].actions[].id': fc.oneof(fc.constantFrom(...routes), nonEmptyText),
              'screens[].actions[].icon': fc.constantFrom(...MATERIAL_ICON_NAMES),
              // Any text is legal; the four the app knows must come up as often as the rest.
              'screens[].navigationMode': fc.oneof(fc.constantFrom(...NAVIGATION_MODES), freeText),
              'screens[].theme': fc.constantFrom(...themePool),
              'screens[].tiles': fc
                .tuple(...slotsPerScreen[i]!.map(tile))
                .map((tiles) => Object.fromEntries(slotsPerScreen[i]!.map((slot, j) => [slot.key, tiles[j]]))),
              'screens[].items': refs.length ? fc.array(fc.constantFrom(...refs), { maxLength: 6 }) : fc.constant([]),
            },
          });
        return fromSchema(RawAppConfigSchema, '', {
          bySchema: leaves,
          byPath: { screens: fc.tuple(...screens.map(screenArbitrary)) },
        }) as fc.Arbitrary<RawAppConfig>;
      });
  });
}

/**
 * What a schema can hold, as lines: every field path, `path absent` for optional
 * fields, and `path=value` for each value of an enum, literal or flag. Paths name
 * list items `[]` and map values `{}`.
 */
export function schemaCoverage(schema: Schema, path = '', out = new Set<string>()): Set<string> {
  const def = defOf(schema);
  switch (def.type) {
    case 'object':
      for (const [key, field] of Object.entries(shapeOf(schema))) {
        const child = `${path ? `${path}.` : ''}${key}`;
        out.add(child);
        if (defOf(field).type === 'optional') out.add(`${child} absent`);
        schemaCoverage(unwrap(field), child, out);
      }
      break;
    case 'optional':
      schemaCoverage(def.innerType, path, out);
      break;
    case 'array':
      schemaCoverage(def.element, `${path}[]`, out);
      break;
    case 'record':
      schemaCoverage(def.valueType, `${path}{}`, out);
      break;
    case 'union':
      for (const option of def.options) schemaCoverage(option, path, out);
      break;
    case 'literal':
      for (const value of def.values) out.add(`${path}=${String(value)}`);
      break;
    case 'enum':
      for (const value of Object.values(def.entries)) out.add(`${path}=${String(value)}`);
      break;
    case 'boolean':
      out.add(`${path}=true`).add(`${path}=false`);
      break;
  }
  return out;
}

/** The same lines for one value, read alongside its schema (so `absent` and `=value` mean the same). */
export function valueCoverage(schema: Schema, value: unknown, path = '', out = new Set<string>()): Set<string> {
  const def = defOf(schema);
  switch (def.type) {
    case 'object': {
      const record = value as Record<string, unknown>;
      for (const [key, field] of Object.entries(shapeOf(schema))) {
        const child = `${path ? `${path}.` : ''}${key}`;
        if (!Object.hasOwn(record, key)) {
          out.add(`${child} absent`);
          continue;
        }
        out.add(child);
        valueCoverage(unwrap(field), record[key], child, out);
      }
      for (const key of Object.keys(record))
        if (!Object.hasOwn(shapeOf(schema), key)) out.add(`${path}.${key} UNKNOWN`);
      break;
    }
    case 'array':
      for (const item of value as unknown[]) valueCoverage(def.element, item, `${path}[]`, out);
      break;
    case 'record':
      for (const item of Object.values(value as object)) valueCoverage(def.valueType, item, `${path}{}`, out);
      break;
    case 'union': {
      const key = def.discriminator as string;
      const found = (value as Record<string, unknown>)[key];
      const option = def.options.find((o: Schema) => defOf(shapeOf(o)[key]!).values.includes(found));
      valueCoverage(option, value, path, out);
      break;
    }
    case 'literal':
    case 'enum':
    case 'boolean':
      out.add(`${path}=${String(value)}`);
      break;
  }
  return out;
}

/** The schema nodes mutations aim at: a field is of that kind when its schema is that node. */
export const FIELD_NODES = {
  route: RouteNode,
  color: shapeOf(TextStyleSpecSchema).color!,
  image: ImagePathNode,
  audio: AudioPathNode,
  html: HtmlPathNode,
} as const;

export interface Field {
  /** Keys and indexes from the root, as `formatPath` of the check prints them. */
  readonly segments: readonly (string | number)[];
  readonly schema: Schema;
  readonly value: unknown;
}

/** Every field of `value` with the schema node that describes it, depth first. */
export function fieldsOf(
  schema: Schema,
  value: unknown,
  segments: (string | number)[] = [],
  out: Field[] = [],
): Field[] {
  const def = defOf(schema);
  out.push({ segments, schema, value });
  switch (def.type) {
    case 'object':
      for (const [key, field] of Object.entries(shapeOf(schema))) {
        const record = value as Record<string, unknown>;
        if (Object.hasOwn(record, key)) fieldsOf(unwrap(field), record[key], [...segments, key], out);
      }
      break;
    case 'array':
      (value as unknown[]).forEach((item, i) => fieldsOf(def.element, item, [...segments, i], out));
      break;
    case 'record':
      for (const [key, item] of Object.entries(value as object)) fieldsOf(def.valueType, item, [...segments, key], out);
      break;
    case 'union': {
      const key = def.discriminator as string;
      const found = (value as Record<string, unknown>)[key];
      const option = def.options.find((o: Schema) => defOf(shapeOf(o)[key]!).values.includes(found));
      out.pop();
      fieldsOf(option, value, segments, out);
      break;
    }
  }
  return out;
}
