import type { RawAppConfig } from './schema';
import type {
  AppBarStyle,
  AppConfig,
  DashboardTile,
  DrawerConfig,
  ScreenConfig,
  ScreenEntry,
  ScreenTheme,
  TextStyleSpec,
} from './types';
import { buildBaseTheme, buildScreenTheme } from './buildTheme';
import { parseColor } from './color';
import { deepFreeze } from './deepFreeze';

type RawScreen = RawAppConfig['screens'][number];
type RawTile = RawScreen['tiles'][string];
type RawTextStyle = NonNullable<RawTile['titleStyle']>;
type RawAppBarStyle = NonNullable<NonNullable<RawScreen['theme']>['appBarStyle']>;

/** Build-time overrides of service hosts, so test builds can talk to local servers. */
export interface ConfigOverrides {
  readonly eventServerBaseUrl?: string;
  readonly crashReportDsn?: string;
}

function textStyle(raw: RawTextStyle): TextStyleSpec {
  return { ...raw, color: parseColor(raw.color) };
}

function appBarStyle(raw: RawAppBarStyle): AppBarStyle {
  return {
    ...raw,
    backgroundColor: parseColor(raw.backgroundColor),
    iconColor: parseColor(raw.iconColor),
    titleStyle: textStyle(raw.titleStyle),
  };
}

/**
 * Turns the generated configuration into the app's records. Every shared
 * sub-record is built once: a tile's target is the very screen configuration
 * the screen list holds, and screens with the same theme share one theme object.
 */
export function buildAppConfig(raw: RawAppConfig, overrides: ConfigOverrides = {}): AppConfig {
  const colorScheme = Object.fromEntries(
    Object.entries(raw.colorScheme).map(([key, value]) => [key, key === 'brightness' ? value : parseColor(value)]),
  ) as unknown as ScreenTheme['colorScheme'];
  const base = buildBaseTheme({
    colorScheme,
    typography: {
      ...raw.typography,
      generatedColor: parseColor(raw.typography.generatedColor),
      generatedColorOverrides: Object.fromEntries(
        Object.entries(raw.typography.generatedColorOverrides ?? {}).map(([role, color]) => [
          role,
          parseColor(color as string),
        ]),
      ),
    },
    iconTheme: raw.iconTheme,
    cardTheme: {
      ...raw.cardTheme,
      color: parseColor(raw.cardTheme.color),
      borderColor: parseColor(raw.cardTheme.borderColor),
    },
  });

  const themes = new Map<string, ScreenTheme>();
  const screenTheme = (rawTheme: RawScreen['theme']): ScreenTheme | undefined => {
    if (rawTheme == null) return undefined;
    const key = JSON.stringify(rawTheme);
    let theme = themes.get(key);
    if (!theme) {
      theme = buildScreenTheme(base, rawTheme.appBarStyle ? appBarStyle(rawTheme.appBarStyle) : undefined);
      themes.set(key, theme);
    }
    return theme;
  };

  const configs = raw.screens.map((screen): ScreenConfig => {
    const { tiles: _tiles, theme, ...fields } = screen;
    const built = { ...fields, theme: screenTheme(theme) };
    if (built.theme === undefined) delete (built as { theme?: unknown }).theme;
    return built as ScreenConfig;
  });
  const byRoute = (route: string, path: string): ScreenConfig => {
    const found = configs.find((config) => config.route === route);
    if (!found) throw new Error(`${path}: no screen has the route '${route}'`);
    return found;
  };

  const tile = (rawTile: RawTile, path: string): DashboardTile => {
    const { titleStyle, subtitleStyle, border, cardColor, iconStyle, ...rest } = rawTile;
    const common = {
      ...rest,
      titleStyle: titleStyle && textStyle(titleStyle),
      subtitleStyle: subtitleStyle && textStyle(subtitleStyle),
      border: { ...border, color: parseColor(border.color) },
      cardColor: parseColor(cardColor),
      iconStyle: { ...iconStyle, color: parseColor(iconStyle.color) },
      gridSize: { columnSpan: rawTile.columnSpan, rowSpan: rawTile.rowSpan },
    };
    for (const key of ['titleStyle', 'subtitleStyle'] as const) if (common[key] === undefined) delete common[key];
    if (rawTile.kind === 'DashboardButton') {
      return { ...common, kind: 'DashboardButton', target: byRoute(rawTile.target, `${path}.target`) } as DashboardTile;
    }
    return { ...common, kind: 'LinkCard', url: rawTile.url } as DashboardTile;
  };

  const screens: ScreenEntry[] = raw.screens.map((screen, index) => ({
    config: configs[index]!,
    tiles: Object.fromEntries(
      Object.entries(screen.tiles).map(([key, rawTile]) => [key, tile(rawTile, `screens[${index}].tiles.${key}`)]),
    ),
  }));

  const drawer: DrawerConfig = {
    headerTitle: raw.drawer.headerTitle,
    headerSubtitle: raw.drawer.headerSubtitle,
    entries: raw.drawer.entries.map((entry, index) =>
      entry.kind === 'DrawerEntry'
        ? { kind: 'DrawerEntry', screen: byRoute(entry.screen, `drawer.entries[${index}].screen`) }
        : entry,
    ),
  };

  return deepFreeze<AppConfig>({
    appTitle: raw.appTitle,
    versionName: raw.versionName,
    buildNumber: raw.buildNumber,
    packageId: raw.packageId,
    builderVersion: raw.builderVersion,
    screens,
    theme: base,
    drawer,
    interstitialAdUnits: raw.interstitialAdUnits,
    bannerAdUnits: raw.bannerAdUnits,
    extraAdUnits: raw.extraAdUnits,
    interstitialIntervalMs: raw.interstitialIntervalMs,
    startRoute: raw.startRoute,
    eventServer: { ...raw.eventServer, baseUrl: overrides.eventServerBaseUrl || raw.eventServer.baseUrl },
    flurryApiKeyAndroid: raw.flurryApiKeyAndroid,
    flurryApiKeyIos: raw.flurryApiKeyIos,
    crashReport: { ...raw.crashReport, dsn: overrides.crashReportDsn || raw.crashReport.dsn },
    projectId: raw.projectId,
    ...(raw.language === undefined ? {} : { language: raw.language }),
  });
}
