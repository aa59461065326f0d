import rawConfig from '../../app-config/app-config.json';
import { buildAppConfig } from './buildAppConfig';
import { loadAppConfig } from './loadAppConfig';
import type { RawAppConfig } from './schema';
import type { DashboardButton, DashboardConfig } from './types';

const config = loadAppConfig();
const MAIN = '/dashboard_1700000002_b7b74ce0a3';
const entry = (route: string) => config.screens.find((screen) => screen.config.route === route)!;

describe('the app configuration', () => {
  it('is built once and frozen all the way down', () => {
    expect(loadAppConfig()).toBe(config);
    const tile = entry(MAIN).tiles['dashboardbutton_1700000003_8f6e5d4c3b']!;
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.screens[0]!.config.tags)).toBe(true);
    expect(Object.isFrozen(tile.titleStyle)).toBe(true);
    expect(Reflect.set(config, 'appTitle', 'x')).toBe(false);
    expect(Reflect.set(tile, 'title', 'x')).toBe(false);
    expect(config.appTitle).toBe('Ringtones & Chimes');
  });

  it('shares sub-records: tile targets and drawer entries are the very screen configurations of the list', () => {
    const cover = entry(MAIN).tiles['dashboardbutton_1700000003_8f6e5d4c3b'] as DashboardButton;
    expect(cover.target).toBe(entry(MAIN).config);
    const playerTile = entry('/audioplayer_1700000123_9aa34fd410').tiles[MAIN] as DashboardButton;
    expect(playerTile.target).toBe(entry('/audioplayer_1700000123_9aa34fd410').config);
    const drawerScreens = config.drawer.entries.flatMap((line) => (line.kind === 'DrawerEntry' ? [line.screen] : []));
    expect(drawerScreens[0]).toBe(entry(MAIN).config);
  });

  it('lists the screens in the generated order with their kinds', () => {
    expect(config.screens.map((screen) => screen.config.kind)).toEqual([
      'AudioPlayerConfig',
      'CustomPageConfig',
      'DashboardConfig',
      'DashboardConfig',
      'AboutConfig',
    ]);
    expect(config.startRoute).toBe('/dashboard_1700000001_a2daac6da5');
    const player = entry('/audioplayer_1700000123_9aa34fd410').config;
    expect(player.tags).toHaveLength(26);
  });

  it('builds the themes from the colour scheme, every text style in the on-background colour', () => {
    const theme = config.theme;
    expect(theme.primarySurfaceColor).toBe(0xff161f1d);
    expect(theme.dividerColor).toBe(0x1fffffff);
    expect(Object.values(theme.textTheme).map((style) => style.color)).toEqual(new Array(13).fill(0xffffffff));
    expect(theme.textTheme.headline4).toMatchObject({ fontFamily: 'Roboto', fontSize: 34, fontWeight: 300 });
    expect(theme.appBarStyle).toBeUndefined();
    expect(entry('/about').config.theme).toBeUndefined();
    expect((entry(MAIN).config as DashboardConfig).theme?.appBarStyle?.backgroundColor).toBe(0xff854012);
  });

  it('takes service hosts from build-time overrides', () => {
    const built = buildAppConfig(rawConfig as unknown as RawAppConfig, {
      eventServerBaseUrl: 'https://127.0.0.1:9443',
      crashReportDsn: 'https://key@127.0.0.1:9444/1',
    });
    expect(built.eventServer.baseUrl).toBe('https://127.0.0.1:9443');
    expect(built.crashReport.dsn).toBe('https://key@127.0.0.1:9444/1');
    expect(built.eventServer.appKey).toBe(config.eventServer.appKey);
  });
});
