// The records of one published app. The loader builds them once from the
// generated configuration and freezes them; nothing writes to them afterwards.
// Sub-records that several places share (themes, screen configurations, tiles)
// are single objects, so identity comparisons hold across the app.

/** A colour as 0xAARRGGBB. */
export type Color = number;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly color: Color;
}

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'FontAwesome5';
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface ColorSchemeConfig {
  readonly brightness: 'dark' | 'light';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryVariant: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly error: Color;
  readonly onError: Color;
}

export interface AppBarStyle {
  readonly backgroundColor: Color;
  readonly iconColor: Color;
  readonly iconSize: number;
  readonly iconOpacity: number;
  readonly titleStyle: TextStyleSpec;
  readonly statusBarStyle: 'light' | 'dark';
}

/** The thirteen roles of the 2018 Material type scale. */
export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];
export type TextTheme = { readonly [R in TextRole]: TextStyleSpec };

export interface IconThemeSpec {
  readonly size: number;
  readonly opacity: number;
  readonly color: Color;
}

export interface CardThemeSpec {
  readonly color: Color;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly borderRadius: number;
}

export interface ScreenTheme {
  readonly colorScheme: ColorSchemeConfig;
  /** Surface when the scheme is dark, primary otherwise. */
  readonly primarySurfaceColor: Color;
  readonly onPrimarySurfaceColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly primaryColor: Color;
  readonly indicatorColor: Color;
  readonly errorColor: Color;
  readonly dividerColor: Color;
  readonly textTheme: TextTheme;
  /** The same styles coloured for text on primary surfaces. */
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly cardTheme: CardThemeSpec;
  /** Absent on the base theme: such screens get the default app bar. */
  readonly appBarStyle?: AppBarStyle;
}

export type SearchType = 'none' | 'activityTags';

/** "backButton", "drawer", "none", "null"; any other text acts like "backButton". */
export type NavigationMode = string;

export interface AppBarActionConfig {
  readonly id: string;
  readonly label: string;
  /** MaterialIcons name of the action's icon. */
  readonly icon: string;
}

export type ScreenKind = 'DashboardConfig' | 'AudioPlayerConfig' | 'CustomPageConfig' | 'AboutConfig';

interface ScreenConfigBase {
  /** The type name of the screen kind; also what navigation events report. */
  readonly kind: ScreenKind;
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle?: string;
  readonly tags: readonly string[];
  readonly navigationMode: NavigationMode;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarActionConfig[];
  readonly theme?: ScreenTheme;
  readonly backgroundImage?: string;
  readonly bannerEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

export interface DashboardItemRef {
  readonly route: string;
  readonly tileKey: string;
}

export interface DashboardConfig extends ScreenConfigBase {
  readonly kind: 'DashboardConfig';
  readonly showAppBar: boolean;
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
}

export type AudioSourceType = 'assets' | 'network';

export interface TrackInfo {
  readonly title: string;
  readonly artist: string;
}

export interface TrackConfig {
  readonly sourceType: AudioSourceType;
  readonly source: string;
  readonly info: TrackInfo;
}

export interface AudioPlayerOptions {
  readonly notificationEnabled: boolean;
  readonly alarmEnabled: boolean;
}

export interface AudioPlayerConfig extends ScreenConfigBase, AudioPlayerOptions {
  readonly kind: 'AudioPlayerConfig';
  readonly tracks: readonly TrackConfig[];
}

export interface CustomPageConfig extends ScreenConfigBase {
  readonly kind: 'CustomPageConfig';
  readonly htmlAsset: string;
}

export interface AboutConfig extends ScreenConfigBase {
  readonly kind: 'AboutConfig';
  readonly publisherName: string;
  readonly websiteUrl: string;
  readonly aboutText: string;
}

export type ScreenConfig = DashboardConfig | AudioPlayerConfig | CustomPageConfig | AboutConfig;

export interface TileBorder {
  readonly color: Color;
  readonly width: number;
  readonly radius: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface GridSize {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface IconStyleSpec {
  readonly color: Color;
  readonly size: number;
  readonly opacity: number;
}

interface DashboardTileBase {
  readonly title: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitle?: string;
  readonly subtitleStyle?: TextStyleSpec;
  readonly backgroundImage?: string;
  readonly border: TileBorder;
  readonly margin: EdgeInsets;
  readonly columnSpan: number;
  readonly rowSpan: number;
  /** (columnSpan, rowSpan), computed once when the tile is built. */
  readonly gridSize: GridSize;
  readonly cardColor: Color;
  readonly iconStyle: IconStyleSpec;
}

export interface DashboardButton extends DashboardTileBase {
  readonly kind: 'DashboardButton';
  readonly target: ScreenConfig;
}

export interface LinkCard extends DashboardTileBase {
  readonly kind: 'LinkCard';
  readonly url: string;
}

export type DashboardTile = DashboardButton | LinkCard;

export interface ScreenEntry {
  readonly config: ScreenConfig;
  /** Keyed by the route of the dashboard that shows the tile, or by a generated tile id. */
  readonly tiles: Readonly<Record<string, DashboardTile>>;
}

export interface DrawerEntry {
  readonly kind: 'DrawerEntry';
  readonly screen: ScreenConfig;
}

export interface DrawerDivider {
  readonly kind: 'DrawerDivider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface AdUnit {
  readonly adUnitId: string;
  readonly sdkKey: string;
}
export type InterstitialAdUnit = AdUnit;
export type BannerAdUnit = AdUnit;

export interface EventServerConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingConstant: string;
  readonly enabled: boolean;
}

export interface CrashReportConfig {
  readonly buildId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly appTitle: string;
  readonly versionName: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ScreenTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly extraAdUnits: readonly AdUnit[];
  readonly interstitialIntervalMs: number;
  readonly startRoute: string;
  readonly eventServer: EventServerConfig;
  readonly flurryApiKeyAndroid: string;
  readonly flurryApiKeyIos: string;
  readonly crashReport: CrashReportConfig;
  readonly projectId: string;
  /** The language tag the app's texts are written in, when the configuration states one. */
  readonly language?: string;
}
