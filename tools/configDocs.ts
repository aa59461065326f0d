// The configuration's documents, made from the schema the check uses, so they cannot drift
// from it: docs/app-config.schema.json (JSON Schema, which editors read for completion and
// errors through each app-config.json's "$schema") and docs/configuration.md (every field,
// its type, whether it is required, what it means, an example from the shipped apps).
// `npm run docs:config` writes both; a test fails when either differs from what this makes.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { z } from 'zod';

import { RawAppConfigSchema } from '../src/config/schema';
import { TEXT_ROLES } from '../src/config/types';

const ROOT = path.resolve(__dirname, '..');
export const SCHEMA_FILE = path.join(ROOT, 'docs', 'app-config.schema.json');
export const REFERENCE_FILE = path.join(ROOT, 'docs', 'configuration.md');
/** The apps whose values are shown as examples, the default first. */
const EXAMPLE_CONFIGS = ['app-config/app-config.json', 'app-config/examples/nature-sounds/app-config.json'];

const textStyle = (what: string) => ({
  '': `the text style of ${what}`,
  fontFamily: 'font family: one of the packaged families',
  fontSize: 'size in logical pixels',
  fontWeight: 'weight, 100 to 900 in steps of 100',
  color: 'colour, "0xAARRGGBB"',
});
const adUnit = (what: string) => ({
  '': what,
  '[].adUnitId': 'the AppLovin MAX ad unit id',
  '[].sdkKey': 'the AppLovin MAX SDK key',
});
const prefixed = (prefix: string, entries: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(entries).map(([key, meaning]) => [
      `${prefix}${key && !key.startsWith('[') ? `.${key}` : key}`,
      meaning,
    ]),
  );

/** What each field means, by its path ("screens[].tiles{}.title": a list's items, a map's values). */
export const MEANINGS: Readonly<Record<string, string>> = {
  $schema:
    'where an editor finds this file\'s JSON Schema (ignored by the app): "../docs/app-config.schema.json" from app-config/',
  appTitle: "the app's display name: the home-screen label, the web page's title, the main dashboard's title",
  versionName: "the version users see (the stores' version name)",
  buildNumber: "the build number (Android's versionCode, iOS's build number)",
  packageId: 'the store identifier, reverse-domain (Android package, iOS bundle id)',
  builderVersion: 'the app builder version that wrote this file',
  projectId: "the builder's project number of this app (7 digits)",
  language:
    'the language of the app\'s texts (a BCP 47 tag such as "en" or "en-GB"): the web page\'s lang and the manifest\'s; absent: English, the runtime\'s',
  startRoute: 'the route of the first screen (often a splash cover dashboard)',
  interstitialIntervalMs: 'the least time between two full-screen ads, in milliseconds',
  colorScheme: 'the one colour scheme every theme derives from (colours "0xAARRGGBB")',
  'colorScheme.brightness': 'dark or light: decides the surface colours and the status bar',
  'colorScheme.primary': 'primary colour',
  'colorScheme.onPrimary': 'text and icons on the primary colour',
  'colorScheme.primaryVariant': 'a darker or lighter primary',
  'colorScheme.secondary': 'accent colour',
  'colorScheme.onSecondary': 'text and icons on the accent colour',
  'colorScheme.secondaryVariant': 'a darker or lighter accent',
  'colorScheme.background': 'screen background',
  'colorScheme.onBackground': 'text and icons on the background',
  'colorScheme.surface': 'cards, sheets and menus',
  'colorScheme.onSurface': 'text and icons on surfaces',
  'colorScheme.error': 'error colour',
  'colorScheme.onError': 'text on the error colour',
  typography: 'the base text theme: one family and weight, a size per text role',
  'typography.fontFamily': 'font family of every role',
  'typography.fontWeight': 'weight of every role',
  'typography.sizes': 'size per text role, in logical pixels',
  ...Object.fromEntries(TEXT_ROLES.map((role) => [`typography.sizes.${role}`, `size of the ${role} role`])),
  'typography.generatedColor': 'the colour the roles are generated with (recoloured to the on-background colour after)',
  'typography.generatedColorOverrides': 'roles generated in another colour',
  ...Object.fromEntries(
    TEXT_ROLES.map((role) => [`typography.generatedColorOverrides.${role}`, `generated colour of the ${role} role`]),
  ),
  iconTheme: 'the size and opacity of icons',
  'iconTheme.size': 'icon size in logical pixels',
  'iconTheme.opacity': 'icon opacity, 0 to 1',
  cardTheme: "the tiles' default card",
  'cardTheme.color': 'card colour',
  'cardTheme.borderColor': 'card border colour',
  'cardTheme.borderWidth': 'card border width',
  'cardTheme.borderRadius': 'card corner radius',
  screens: 'every screen of the app, in order; the first of two with one route wins (the check refuses that)',
  'screens[].kind': 'the screen kind: DashboardConfig, AudioPlayerConfig, CustomPageConfig or AboutConfig',
  'screens[].route':
    'the screen\'s identity and address: "/" + kind word + "_" + 10 digits + "_" + 10 hex digits, or "/about"',
  'screens[].icon': "the screen's icon in the drawer (a Font Awesome 5 glyph)",
  'screens[].icon.codePoint': "the glyph's code point",
  'screens[].icon.fontFamily': 'FontAwesome5_Solid or FontAwesome5 (regular)',
  'screens[].icon.fontPackage': 'the icon font package name',
  'screens[].icon.matchTextDirection': 'mirror the icon in right-to-left text',
  'screens[].title': "the screen's title (app bar, drawer)",
  'screens[].searchType': "activityTags: the app bar offers the search over every screen's tags; none: no search",
  'screens[].subtitle': 'a short call to action (also the subtitle of its dashboard button)',
  'screens[].tags': 'the words the app-wide search finds this screen by',
  'screens[].navigationMode': 'backButton, drawer or none (any other text acts as backButton)',
  'screens[].showTitle': 'show the title in the app bar',
  'screens[].actions': 'extra app-bar buttons after the search',
  'screens[].actions[].id': 'what the button does: a screen route opens that screen',
  'screens[].actions[].label': "the button's accessible name",
  'screens[].actions[].icon': 'a MaterialIcons icon name',
  'screens[].theme': "the screen's theme; absent: the base theme",
  'screens[].theme.appBarStyle': "the screen's app bar",
  'screens[].theme.appBarStyle.backgroundColor': 'app bar colour (and the status bar behind it)',
  'screens[].theme.appBarStyle.iconColor': 'app bar icon colour',
  'screens[].theme.appBarStyle.iconSize': 'app bar icon size',
  'screens[].theme.appBarStyle.iconOpacity': 'app bar icon opacity',
  ...prefixed('screens[].theme.appBarStyle.titleStyle', textStyle('the app bar title')),
  'screens[].theme.appBarStyle.statusBarStyle': 'light or dark status-bar icons',
  'screens[].backgroundImage': 'a picture behind everything on the screen',
  'screens[].bannerEnabled': 'reserve a banner ad at the bottom of the screen',
  'screens[].bannerPlacements': 'banner placements allowed here (only "applovinBanner" shows an ad)',
  'screens[].interstitialPlacements':
    'full-screen ad placements allowed on opening it (only "applovinInterstitial" shows one)',
  'screens[].tiles':
    'the tiles that stand for this screen on dashboards, by tile key: a dashboard\'s route (the tile that dashboard shows), or "linkcard_…"/"dashboardbutton_…" + id',
  'screens[].tiles{}.kind': 'DashboardButton (opens a screen) or LinkCard (opens an address outside the app)',
  'screens[].tiles{}.target': 'the route the button opens',
  'screens[].tiles{}.url': 'the address the link card opens',
  'screens[].tiles{}.title': "the tile's title (also its accessible name)",
  ...prefixed('screens[].tiles{}.titleStyle', textStyle("the title; absent: the theme's")),
  'screens[].tiles{}.subtitle': 'a line under the title',
  ...prefixed('screens[].tiles{}.subtitleStyle', textStyle("the subtitle; absent: the theme's")),
  'screens[].tiles{}.backgroundImage': "the tile's picture",
  'screens[].tiles{}.border': "the card's border",
  'screens[].tiles{}.border.color': 'border colour',
  'screens[].tiles{}.border.width': 'border width',
  'screens[].tiles{}.border.radius': 'corner radius',
  'screens[].tiles{}.margin': 'space around the card, inside its cells',
  'screens[].tiles{}.margin.left': 'left margin',
  'screens[].tiles{}.margin.top': 'top margin',
  'screens[].tiles{}.margin.right': 'right margin',
  'screens[].tiles{}.margin.bottom': 'bottom margin',
  'screens[].tiles{}.columnSpan': 'grid columns the tile covers (more than the grid has: as wide as the grid)',
  'screens[].tiles{}.rowSpan': 'grid rows the tile covers (a row is as high as a column is wide)',
  'screens[].tiles{}.cardColor': 'the card colour behind the picture',
  'screens[].tiles{}.iconStyle': 'icon style (not drawn by tiles)',
  'screens[].tiles{}.iconStyle.color': 'icon colour',
  'screens[].tiles{}.iconStyle.size': 'icon size',
  'screens[].tiles{}.iconStyle.opacity': 'icon opacity',
  'screens[].showAppBar': 'dashboards: show the app bar (false for a splash cover)',
  'screens[].items': 'dashboards: the tiles shown, in order',
  'screens[].items[].route': 'the route of the screen that owns the tile',
  'screens[].items[].tileKey': "the tile's key in that screen's tiles",
  'screens[].columns': 'dashboards: the number of grid columns',
  'screens[].tracks': 'players: the clips, in order',
  'screens[].tracks[].sourceType': 'assets (a packaged file) or network (an https address)',
  'screens[].tracks[].source': 'the clip: "downloaded_assets/…" for assets, an "https://" URL for network',
  'screens[].tracks[].info': "the clip's names",
  'screens[].tracks[].info.title': "the clip's title",
  'screens[].tracks[].info.artist': "the clip's artist",
  'screens[].notificationEnabled': 'players: offer "set as notification sound" (Android)',
  'screens[].alarmEnabled': 'players: offer "set as alarm sound" (Android)',
  'screens[].htmlAsset': 'custom pages: the page, "downloaded_assets/<folder>/index.html"; the folder is served whole',
  'screens[].publisherName': "about: the publisher's name",
  'screens[].websiteUrl': "about: the publisher's web site",
  'screens[].aboutText': 'about: the text, paragraphs separated by blank lines',
  drawer: 'the navigation drawer of screens whose navigation mode is "drawer"',
  'drawer.entries': 'the drawer lines, in order',
  'drawer.entries[].kind': 'DrawerEntry (a screen) or DrawerDivider (a line)',
  'drawer.entries[].screen': 'the route the entry opens',
  'drawer.entries[].height': "the divider's height",
  'drawer.entries[].thickness': "the divider's line thickness",
  'drawer.entries[].indent': "the divider's start indent",
  'drawer.headerTitle': "the drawer header's title",
  'drawer.headerSubtitle': "the drawer header's subtitle",
  ...prefixed('interstitialAdUnits', adUnit('full-screen ad units (the first is used)')),
  ...prefixed('bannerAdUnits', adUnit('banner ad units (the first is used)')),
  ...prefixed('extraAdUnits', adUnit('further ad units, started with the others')),
  eventServer: "the builder's event server",
  'eventServer.baseUrl': 'its "https://" address, scheme and host only',
  'eventServer.appKey': "the app's key there (a UUID)",
  'eventServer.signingConstant': 'the key impression reports are signed with (8 hex digits)',
  'eventServer.enabled': 'false: the app sends nothing to the event server',
  flurryApiKeyAndroid: 'the Flurry analytics key on Android ("" for none)',
  flurryApiKeyIos: 'the Flurry analytics key on iOS ("" for none)',
  crashReport: 'crash reports',
  'crashReport.buildId': "the builder's build number (6 digits)",
  'crashReport.dsn': 'the Sentry DSN crash reports go to',
};

/** The JSON Schema of app-config.json. */
export function configJsonSchema(): Record<string, unknown> {
  const schema = z.toJSONSchema(RawAppConfigSchema, { target: 'draft-2020-12', unrepresentable: 'any' });
  return {
    ...schema,
    title: 'app-config.json',
    description: 'One app of the sound-clip runtime. Generated from src/config/schema.ts: see docs/configuration.md.',
  };
}

interface JsonNode {
  type?: string | string[];
  const?: unknown;
  enum?: unknown[];
  pattern?: string;
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
  minLength?: number;
  properties?: Record<string, JsonNode>;
  required?: string[];
  additionalProperties?: JsonNode | boolean;
  propertyNames?: JsonNode;
  items?: JsonNode;
  anyOf?: JsonNode[];
  oneOf?: JsonNode[];
  minItems?: number;
}

export interface FieldRow {
  readonly path: string;
  /** The kinds of the object the field belongs to, where only some kinds have it. */
  readonly kinds: readonly string[];
  readonly type: string;
  readonly required: boolean;
}

const VARIANT_KEYS = ['kind', 'sourceType'];
const variantOf = (node: JsonNode) =>
  VARIANT_KEYS.map((key) => node.properties?.[key]?.const).find((value) => typeof value === 'string') as
    string | undefined;

function typeText(node: JsonNode): string {
  const variants = node.anyOf ?? node.oneOf;
  if (variants) {
    const kinds = variants.map(variantOf).filter((kind): kind is string => kind !== undefined);
    return kinds.length === variants.length
      ? `object, one of ${kinds.join(', ')}`
      : variants.map(typeText).join(' or ');
  }
  if (node.const !== undefined) return JSON.stringify(node.const);
  if (node.enum) return node.enum.map((value) => JSON.stringify(value)).join(' | ');
  switch (node.type) {
    case 'string':
      return node.pattern ? `text matching \`${node.pattern}\`` : node.minLength ? 'text, not empty' : 'text';
    case 'integer':
    case 'number': {
      const low =
        node.exclusiveMinimum !== undefined
          ? `> ${node.exclusiveMinimum}`
          : node.minimum !== undefined
            ? `≥ ${node.minimum}`
            : '';
      const high = node.maximum !== undefined && node.maximum < 2 ** 53 - 1 ? `≤ ${node.maximum}` : '';
      const bounds = [low, high].filter(Boolean).join(', ');
      return `${node.type === 'integer' ? 'whole number' : 'number'}${bounds ? ` ${bounds}` : ''}`;
    }
    case 'boolean':
      return 'true or false';
    case 'array':
      return `list${node.minItems ? ` (at least ${node.minItems})` : ''}`;
    case 'object':
      return node.properties ? 'object' : 'map';
    default:
      return 'any';
  }
}

/** Every field of the schema, in the schema's order, variants merged by path. */
export function fieldRows(schema: JsonNode = configJsonSchema() as JsonNode): FieldRow[] {
  const rows = new Map<string, { path: string; kinds: string[]; types: Set<string>; required: boolean }>();
  const walk = (node: JsonNode, at: string, kind: string | undefined, kindCount: number) => {
    const variants = node.anyOf ?? node.oneOf;
    if (variants) {
      for (const variant of variants) walk(variant, at, variantOf(variant), variants.length);
      return;
    }
    if (node.type === 'array' && node.items) walk(node.items, `${at}[]`, undefined, 0);
    if (node.type !== 'object') return;
    if (node.additionalProperties && typeof node.additionalProperties === 'object') {
      walk(node.additionalProperties, `${at}{}`, undefined, 0);
    }
    for (const [name, child] of Object.entries(node.properties ?? {})) {
      const field = at ? `${at}.${name}` : name;
      const required = node.required?.includes(name) ?? false;
      const row = rows.get(field);
      if (!row) {
        rows.set(field, { path: field, kinds: kind ? [kind] : [], types: new Set([typeText(child)]), required });
      } else if (kind && !row.kinds.includes(kind)) {
        row.kinds.push(kind);
        row.required &&= required;
        row.types.add(typeText(child));
      }
      // Fields every variant has are no variant's own.
      const entry = rows.get(field)!;
      if (kind && entry.kinds.length === kindCount) entry.kinds.length = 0;
      walk(child, field, undefined, 0);
    }
  };
  walk(schema, '', undefined, 0);
  return [...rows.values()].map(({ path: field, kinds, types, required }) => ({
    path: field,
    kinds,
    type: mergedType([...types]),
    required,
  }));
}

/** One field of several kinds: their values together, or the form each kind gives it. */
function mergedType(types: readonly string[]): string {
  if (types.length === 1) return types[0]!;
  if (types.every((type) => type.startsWith('"'))) return types.join(' | ');
  if (types.every((type) => type.startsWith('text matching'))) return "text, of its kind's form";
  return types.join(' or ');
}

/** The first value the shipped apps give a field (a kind's own field: on an object of that kind). */
function exampleOf(row: FieldRow, configs: readonly unknown[]): unknown {
  const segments = row.path.split(/\.|(?=\[\])|(?=\{\})/).filter(Boolean);
  const values = (value: unknown, rest: readonly string[]): unknown[] => {
    if (rest.length === 0) return [value];
    const [head, ...tail] = rest;
    if (head === '[]') return Array.isArray(value) ? value.flatMap((item) => values(item, tail)) : [];
    if (typeof value !== 'object' || value === null) return [];
    if (head === '{}') return Object.values(value).flatMap((item) => values(item, tail));
    const object = value as Record<string, unknown>;
    if (
      tail.length === 0 &&
      row.kinds.length > 0 &&
      !VARIANT_KEYS.some((key) => row.kinds.includes(object[key] as string))
    )
      return [];
    return Object.hasOwn(object, head!) ? values(object[head!], tail) : [];
  };
  for (const config of configs) {
    const found = values(config, segments).find(
      (value) =>
        typeof value !== 'object' ||
        value === null ||
        (Array.isArray(value) && value.every((item) => typeof item !== 'object')),
    );
    if (found !== undefined) return found;
  }
  return undefined;
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

function exampleText(value: unknown): string {
  if (value === undefined) return '';
  let text = JSON.stringify(value);
  if (text.length > 48) text = `${text.slice(0, 45)}…`;
  return `\`${text.replace(/`/g, "'")}\``;
}

export function configReference(configs: readonly unknown[] = readExamples()): string {
  const rows = fieldRows();
  const missing = rows.filter((row) => !Object.hasOwn(MEANINGS, row.path)).map((row) => row.path);
  if (missing.length > 0) throw new Error(`tools/configDocs.ts: no meaning written for ${missing.join(', ')}`);
  const lines = [
    '# The configuration, field by field',
    '',
    '<!-- Written by `npm run docs:config` (tools/configDocs.ts) from src/config/schema.ts. Do not edit. -->',
    '',
    'An app is one folder holding `app-config.json` and the files it names under `downloaded_assets/`',
    '(README, "Choosing the app"). `npm run check-config` checks a folder against the same schema this',
    'page is made from, and editors complete and check the file through its `"$schema"`',
    '(`docs/app-config.schema.json`).',
    '',
    'Paths: `a.b` is field `b` of object `a`; `a[]` each item of list `a`; `a{}` each value of map `a`',
    '(`screens[].tiles{}` is every tile of every screen, keyed by tile key). A field marked with kinds',
    'belongs to objects of those kinds only. Examples are values from the shipped apps.',
    '',
    '| field | type | required | meaning | example |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map((row) => {
      const field = `\`${row.path}\`${row.kinds.length > 0 ? ` (${row.kinds.join(', ')})` : ''}`;
      return `| ${cell(field)} | ${cell(row.type)} | ${row.required ? 'yes' : 'no'} | ${cell(MEANINGS[row.path]!)} | ${cell(exampleText(exampleOf(row, configs)))} |`;
    }),
    '',
  ];
  return lines.join('\n');
}

function readExamples(): unknown[] {
  return EXAMPLE_CONFIGS.map((file) => JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8')));
}

export const renderSchemaFile = () => `${JSON.stringify(configJsonSchema(), null, 2)}\n`;

if (require.main === module) {
  fs.mkdirSync(path.dirname(SCHEMA_FILE), { recursive: true });
  fs.writeFileSync(SCHEMA_FILE, renderSchemaFile());
  fs.writeFileSync(REFERENCE_FILE, configReference());
  console.log(`wrote ${path.relative(ROOT, SCHEMA_FILE)} and ${path.relative(ROOT, REFERENCE_FILE)}`);
}
