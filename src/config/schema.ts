// The shape of app-config/app-config.json as the app builder writes it.
// Only the build-time check and tests import this file (the loader takes the
// type alone), so zod never ends up in the app bundle.
import { z } from 'zod';

import { TEXT_ROLES } from './types';
import { FONT_FACES } from './packagedFonts';

type Issue = { readonly input?: unknown };

/** For a union keyed by `key`: the message names the values allowed and the one found. */
function unknownVariant(key: string, allowed: readonly string[]) {
  const options = allowed.map((value) => JSON.stringify(value));
  const expected = `${options.slice(0, -1).join(', ')} or ${options.at(-1)}`;
  return (issue: Issue) => {
    const found =
      typeof issue.input === 'object' && issue.input !== null
        ? (issue.input as Record<string, unknown>)[key]
        : undefined;
    return `expected ${key} ${expected}, got ${found === undefined ? 'none' : JSON.stringify(found)}`;
  };
}

/** A text matching `re`; the message names the expected form and the value found. */
function textOfForm(re: RegExp, form: string) {
  return z.string().regex(re, { error: (issue: Issue) => `expected ${form}, got ${JSON.stringify(issue.input)}` });
}

const ID = String.raw`\d{10}_[0-9a-f]{10}`;

/** Routes by screen kind: generated screens carry their kind word, the about screen is fixed. */
export const ROUTE_PATTERNS = {
  DashboardConfig: new RegExp(`^/dashboard_${ID}$`),
  AudioPlayerConfig: new RegExp(`^/audioplayer_${ID}$`),
  CustomPageConfig: new RegExp(`^/custompage_${ID}$`),
  AboutConfig: /^\/about$/,
} as const;
export const ROUTE_PATTERN = new RegExp(`^/(?:(?:dashboard|audioplayer|custompage)_${ID}|about)$`);
const ROUTE_FORM =
  '"/" + dashboard|audioplayer|custompage + "_" + 10 digits + "_" + 10 lower-case hex digits, or "/about"';

/** A tile is keyed by the dashboard route that shows it, or by a generated id naming its kind. */
export const TILE_ID_PATTERN = new RegExp(`^(linkcard|dashboardbutton)_${ID}$`);
export const TILE_KEY_PATTERN = new RegExp(`^(?:/dashboard_${ID}|(?:linkcard|dashboardbutton)_${ID})$`);

export const COLOR_PATTERN = /^0x[0-9A-Fa-f]{8}$/;

// Asset paths stay inside downloaded_assets/ (no "." or ".." segments) and end in an
// extension Metro treats as an asset, so every one can be require()d by the manifest.
const SEGMENT = String.raw`(?!\.\.?(?:/|$))[A-Za-z0-9_.-]+`;
const assetPath = (extensions: readonly string[], what: string) =>
  textOfForm(
    new RegExp(`^downloaded_assets(?:/${SEGMENT})*/${SEGMENT}\\.(?:${extensions.join('|')})$`),
    `${what} path "downloaded_assets/…" ending in .${extensions.join('|.')}`,
  );
// Pictures the web build can cut for every screen size (and the phones draw): no GIF or BMP.
const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp'] as const;
const AUDIO_EXTENSIONS = ['mp3', 'm4a', 'aac', 'wav', 'caf', 'aiff'] as const;
const ImagePath = assetPath(IMAGE_EXTENSIONS, 'an image');
const AudioPath = assetPath(AUDIO_EXTENSIONS, 'an audio');
// One folder per page, not hidden: the build serves and bundles each page's folder whole.
const HtmlPath = textOfForm(
  new RegExp(`^downloaded_assets/(?!\\.)${SEGMENT}/index\\.html$`),
  'a page path "downloaded_assets/<folder>/index.html"',
);

const Route = textOfForm(ROUTE_PATTERN, `a route ${ROUTE_FORM}`);
const Color = textOfForm(COLOR_PATTERN, 'a colour "0xAARRGGBB"');
const NonEmpty = z.string().min(1, { error: 'must not be empty' });
const Size = z.number().positive();
const Length = z.number().nonnegative();
const Opacity = z.number().min(0).max(1);
const Span = z.number().int().positive();
// The grid places each tile by looking at every column; beyond a dozen the cells are too
// narrow to tap anyway, and a huge count would stall the dashboard.
export const MAX_COLUMNS = 12;

const HOST = String.raw`[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+`;
const HttpsUrl = textOfForm(new RegExp(`^https://${HOST}(?::\\d+)?(?:[/?#]\\S*)?$`), 'an "https://" URL');
const AnyUrl = z.string().refine((text) => URL.canParse(text), {
  error: (issue: Issue) => `expected an absolute URL, got ${JSON.stringify(issue.input)}`,
});

export const FontWeightSchema = z.literal([100, 200, 300, 400, 500, 600, 700, 800, 900]);

/** A family the app ships faces of; any other would fail when the text is drawn. */
const FontFamily = z.string().refine((family) => Object.hasOwn(FONT_FACES, family), {
  error: (issue: Issue) =>
    `No font family by name '${String(issue.input)}' was found. The app has ${Object.keys(FONT_FACES).join(', ')}.`,
});

export const TextStyleSpecSchema = z.strictObject({
  fontFamily: FontFamily,
  fontSize: Size,
  fontWeight: FontWeightSchema,
  color: Color,
});

export const IconGlyphSchema = z.strictObject({
  codePoint: z.number().int().min(0).max(0x10ffff),
  fontFamily: z.enum(['FontAwesome5_Solid', 'FontAwesome5']),
  fontPackage: NonEmpty,
  matchTextDirection: z.boolean(),
});

export const ColorSchemeSchema = z.strictObject({
  brightness: z.enum(['dark', 'light']),
  primary: Color,
  onPrimary: Color,
  primaryVariant: Color,
  secondary: Color,
  onSecondary: Color,
  secondaryVariant: Color,
  background: Color,
  onBackground: Color,
  surface: Color,
  onSurface: Color,
  error: Color,
  onError: Color,
});

const roleShape = <T extends z.ZodType>(value: T) =>
  Object.fromEntries(TEXT_ROLES.map((role) => [role, value])) as Record<(typeof TEXT_ROLES)[number], T>;

/** The inputs of the base text theme: one family and weight, a size per role, generated colours. */
export const TypographySchema = z.strictObject({
  fontFamily: FontFamily,
  fontWeight: FontWeightSchema,
  sizes: z.strictObject(roleShape(Size)),
  generatedColor: Color,
  generatedColorOverrides: z.strictObject(roleShape(Color.optional())).optional(),
});

export const AppBarStyleSchema = z.strictObject({
  backgroundColor: Color,
  iconColor: Color,
  iconSize: Size,
  iconOpacity: Opacity,
  titleStyle: TextStyleSpecSchema,
  statusBarStyle: z.enum(['light', 'dark']),
});

/** Absent: the base theme. Present: the base theme re-applied, plus the app bar style if given. */
const ScreenThemeSchema = z.strictObject({ appBarStyle: AppBarStyleSchema.optional() });

const AppBarActionSchema = z.strictObject({ id: NonEmpty, label: z.string(), icon: NonEmpty });

// Left out, a tile's texts take the theme's title and subtitle styles (DashboardTileView).
const tileBase = {
  title: z.string(),
  titleStyle: TextStyleSpecSchema.optional(),
  subtitle: z.string().optional(),
  subtitleStyle: TextStyleSpecSchema.optional(),
  backgroundImage: ImagePath.optional(),
  border: z.strictObject({ color: Color, width: Length, radius: Length }),
  margin: z.strictObject({ left: Length, top: Length, right: Length, bottom: Length }),
  columnSpan: Span,
  rowSpan: Span,
  cardColor: Color,
  iconStyle: z.strictObject({ color: Color, size: Size, opacity: Opacity }),
};

export const DashboardTileSchema = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({ kind: z.literal('DashboardButton'), target: Route, ...tileBase }),
    z.strictObject({ kind: z.literal('LinkCard'), url: AnyUrl, ...tileBase }),
  ],
  { error: unknownVariant('kind', ['DashboardButton', 'LinkCard']) },
);

const TileKey = textOfForm(
  TILE_KEY_PATTERN,
  'a tile key: a dashboard route, or "linkcard_"/"dashboardbutton_" + 10 digits + "_" + 10 lower-case hex digits',
);

function screenBase<K extends keyof typeof ROUTE_PATTERNS>(kind: K, routeForm: string) {
  return {
    kind: z.literal(kind),
    route: textOfForm(ROUTE_PATTERNS[kind], `a route ${routeForm} (kind ${kind})`),
    icon: IconGlyphSchema,
    title: z.string(),
    searchType: z.enum(['none', 'activityTags']),
    subtitle: z.string().optional(),
    tags: z.array(z.string()),
    // Any text is legal: unknown modes act like "backButton".
    navigationMode: z.string(),
    showTitle: z.boolean(),
    actions: z.array(AppBarActionSchema),
    theme: ScreenThemeSchema.optional(),
    backgroundImage: ImagePath.optional(),
    bannerEnabled: z.boolean(),
    bannerPlacements: z.array(z.enum(['mopubBanner', 'applovinBanner'])),
    interstitialPlacements: z.array(z.enum(['mopubInterstitial', 'applovinInterstitial'])),
    tiles: z.record(TileKey, DashboardTileSchema),
  };
}
const generated = (word: string) => `"/${word}_" + 10 digits + "_" + 10 lower-case hex digits`;

export const DashboardItemRefSchema = z.strictObject({ route: Route, tileKey: TileKey });

const TrackSchema = z.discriminatedUnion(
  'sourceType',
  [
    z.strictObject({
      sourceType: z.literal('assets'),
      source: AudioPath,
      info: z.strictObject({ title: z.string(), artist: z.string() }),
    }),
    z.strictObject({
      sourceType: z.literal('network'),
      // Release builds load nothing over plain http (Android's cleartext rule, iOS's App Transport Security).
      source: HttpsUrl,
      info: z.strictObject({ title: z.string(), artist: z.string() }),
    }),
  ],
  { error: unknownVariant('sourceType', ['assets', 'network']) },
);

export const ScreenSchema = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({
      ...screenBase('DashboardConfig', generated('dashboard')),
      showAppBar: z.boolean(),
      items: z.array(DashboardItemRefSchema),
      columns: Span.max(MAX_COLUMNS, { error: `expected at most ${MAX_COLUMNS} columns` }),
    }),
    z.strictObject({
      ...screenBase('AudioPlayerConfig', generated('audioplayer')),
      tracks: z.array(TrackSchema),
      notificationEnabled: z.boolean(),
      alarmEnabled: z.boolean(),
    }),
    z.strictObject({
      ...screenBase('CustomPageConfig', generated('custompage')),
      htmlAsset: HtmlPath,
    }),
    z.strictObject({
      ...screenBase('AboutConfig', 'exactly "/about"'),
      publisherName: z.string(),
      websiteUrl: HttpsUrl,
      aboutText: z.string(),
    }),
  ],
  { error: unknownVariant('kind', ['DashboardConfig', 'AudioPlayerConfig', 'CustomPageConfig', 'AboutConfig']) },
);

const DrawerSchema = z.strictObject({
  entries: z.array(
    z.discriminatedUnion(
      'kind',
      [
        z.strictObject({ kind: z.literal('DrawerEntry'), screen: Route }),
        z.strictObject({ kind: z.literal('DrawerDivider'), height: Length, thickness: Length, indent: Length }),
      ],
      { error: unknownVariant('kind', ['DrawerEntry', 'DrawerDivider']) },
    ),
  ),
  headerTitle: z.string(),
  headerSubtitle: z.string(),
});

const AdUnitSchema = z.strictObject({
  adUnitId: textOfForm(/^[0-9a-f]{16}$/, 'an ad unit id of 16 lower-case hex digits'),
  sdkKey: textOfForm(/^[A-Za-z0-9-]{86}$/, 'an SDK key of 86 letters, digits or "-"'),
});

const FlurryKey = textOfForm(/^(?:[A-Z0-9]{20})?$/, 'a Flurry key of 20 upper-case letters or digits (or "")');

export const RawAppConfigSchema = z.strictObject({
  // Where an editor finds the JSON Schema of this file (docs/app-config.schema.json).
  $schema: z.string().optional(),
  appTitle: NonEmpty,
  versionName: NonEmpty,
  buildNumber: z.number().int().positive(),
  packageId: textOfForm(/^[a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*)+$/, 'a reverse-domain package id of lower-case words'),
  builderVersion: NonEmpty,
  projectId: textOfForm(/^\d{7}$/, 'a project id of 7 digits'),
  // The language the app's texts are written in (the web page's lang); English when absent.
  language: textOfForm(/^[a-z]{2,3}(?:-[A-Za-z0-9]{2,8})*$/, 'a language tag such as "en", "de" or "pt-BR"').optional(),
  startRoute: Route,
  interstitialIntervalMs: z.number().int().nonnegative(),
  colorScheme: ColorSchemeSchema,
  typography: TypographySchema,
  iconTheme: z.strictObject({ size: Size, opacity: Opacity }),
  cardTheme: z.strictObject({ color: Color, borderColor: Color, borderWidth: Length, borderRadius: Length }),
  screens: z.array(ScreenSchema).min(1, { error: 'must list at least one screen' }),
  drawer: DrawerSchema,
  interstitialAdUnits: z.array(AdUnitSchema),
  bannerAdUnits: z.array(AdUnitSchema),
  extraAdUnits: z.array(AdUnitSchema),
  eventServer: z.strictObject({
    // The paths "/v3/ping/" and "/v3/event/" are appended, so scheme and host only.
    baseUrl: textOfForm(new RegExp(`^https://${HOST}$`), 'an "https://" URL of scheme and host only'),
    appKey: z.uuid({ error: (issue: Issue) => `expected a UUID (36 characters), got ${JSON.stringify(issue.input)}` }),
    signingConstant: textOfForm(/^[0-9a-f]{8}$/, 'a signing constant of 8 lower-case hex digits'),
    enabled: z.boolean(),
  }),
  flurryApiKeyAndroid: FlurryKey,
  flurryApiKeyIos: FlurryKey,
  crashReport: z.strictObject({
    buildId: textOfForm(/^\d{6}$/, 'a build id of 6 digits'),
    dsn: textOfForm(
      new RegExp(`^https://[0-9a-f]+@${HOST}/\\d+$`),
      'a DSN "https://<public key>@<host>/<project number>"',
    ),
  }),
});

export type RawAppConfig = z.infer<typeof RawAppConfigSchema>;
export type RawScreen = RawAppConfig['screens'][number];
export type RawDashboardTile = z.infer<typeof DashboardTileSchema>;
