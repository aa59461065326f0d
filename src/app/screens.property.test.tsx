import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { test } from '@fast-check/jest';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { assetModules } from '../config/assetManifest.generated';
import { buildAppConfig } from '../config/buildAppConfig';
import type { RawAppConfig } from '../config/schema';
import { rawAppConfigArbitrary } from '../config/testing/schema.arbitraries';
import type { AppConfig, DashboardConfig, ScreenConfig } from '../config/types';
import { TEXT_ROLES } from '../config/types';
import { findScreenEntry, resolveItemRef } from '../config/screenLookup';
import { ERROR_PAGE_ASSET } from '../screens/webView/pageContract';
import { pageFileModules } from '../screens/webView/pageFiles.generated';
import { checkConfig } from '../../tools/configCheck';
import type { AudioAdapters } from '../audio/AudioAdaptersContext';
import { atHand } from '../platform/loadOnce';
import { PlayerAudioHandler } from '../audio/PlayerAudioHandler';
import { PlayerScreen } from '../audio/PlayerScreen';
import type { SystemSounds } from '../audio/setAs/systemSounds.types';
import { FakeAudioEngine } from '../audio/testing/FakeAudioEngine';
import { FakeArtworkFiles } from '../audio/testing/fakes';
import { AboutScreen } from '../screens/AboutScreen';
import { CustomPageScreen } from '../screens/CustomPageScreen';
import { DashboardScreen } from '../screens/DashboardScreen';
import { AppRoot } from './AppRoot';
import type { AppServices } from './AppServices';
import { PageErrorBoundary } from '../shell/PageErrorBoundary';
import { inAppProviders } from './testing/inAppProviders';
import { testAppServices } from './testing/testAppServices';
import { PROPERTY_TIME_LIMIT_MS, propertyRuns } from '../config/testing/propertyRuns';

// Rendering is the slow part of these tests: a hundred configurations, each
// screen of each one opened as the first screen of the app.
const RUNS = propertyRuns(100);

const shippedPaths = Object.keys(assetModules);
const configs = rawAppConfigArbitrary({
  maxScreens: 5,
  shipped: {
    images: shippedPaths.filter((asset) => /\.(png|jpe?g|gif|webp|bmp)$/.test(asset)),
    clips: shippedPaths.filter((asset) => /\.(mp3|m4a|aac|wav|caf|aiff)$/.test(asset)),
    pages: shippedPaths.filter((asset) => asset.endsWith('/index.html')),
  },
});

// The page files as the app bundles them, served from memory: the test setting has no
// file system to copy them to. A path the bundle lacks fails, as on a phone.
jest.mock('../screens/webView/pageAssets', () => {
  const { pageFileModules } = jest.requireActual('../screens/webView/pageFiles.generated');
  const known = async (assetPath: string) => {
    if (!Object.hasOwn(pageFileModules, assetPath)) throw new Error(`No bundled file ${assetPath}`);
  };
  return {
    preparePage: async (assetPath: string) => {
      await known(assetPath);
      return {
        uri: `file:///cache/webview/${assetPath}`,
        folderUri: 'file:///cache/webview/',
        rootUri: 'file:///cache/webview/',
      };
    },
    pageAssets: {
      readText: async (assetPath: string) => (await known(assetPath), '<html></html>'),
      ownFilesBase: undefined,
    },
  };
});

const Stack = createNativeStackNavigator();

const sounds: SystemSounds = {
  supported: true,
  platformVersion: async () => 33,
  requestStoragePermission: async () => 'granted',
  setFromAsset: async () => true,
  setFromUrl: async () => true,
};

/** The player's platform pieces as the player tests fake them: an engine in memory, files in memory. */
function fakeAudio(): AudioAdapters {
  return {
    createHandler: async (registry, index, items) => {
      const engine = new FakeAudioEngine();
      engine.setDuration(10_000);
      const handler = new PlayerAudioHandler(engine, registry, index, items);
      await handler.ready;
      return handler;
    },
    artwork: new FakeArtworkFiles(),
    systemSounds: sounds,
  };
}

function Page({ config }: { config: ScreenConfig }) {
  switch (config.kind) {
    case 'DashboardConfig':
      return <DashboardScreen config={config} />;
    case 'AboutConfig':
      return <AboutScreen config={config} />;
    case 'AudioPlayerConfig':
      return <PlayerScreen config={config} />;
    case 'CustomPageConfig':
      return <CustomPageScreen config={config} />;
  }
}

/** The app's providers and one stack route per screen, as the root builds them, opened on `first`. */
function app(config: AppConfig, services: AppServices, first: string, report: (error: unknown) => void) {
  return inAppProviders(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        {config.screens.map(({ config: screenConfig }) => (
          <Stack.Screen key={screenConfig.route} name={screenConfig.route}>
            {() => (
              <PageErrorBoundary onError={report} canGoBack={false} onBack={() => {}}>
                <Page config={screenConfig} />
              </PageErrorBoundary>
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { config, services },
  );
}

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1500);
  });

type Node = { type: unknown; props: Record<string, unknown> };
const nodes = (match: (node: Node) => boolean) => screen.UNSAFE_root.findAll(match as never);
/** A host text or a labelled control with exactly this text. */
const shows = (text: string) => () =>
  nodes((node) => node.props.accessibilityLabel === text || (node.type === 'Text' && node.props.children === text))
    .length > 0;

function firstButtonTitle(config: AppConfig, dashboard: DashboardConfig): string | undefined {
  const tiles = dashboard.items.map((ref) => resolveItemRef(config, ref));
  const title = tiles.find((tile) => tile?.kind === 'DashboardButton')?.title;
  return title?.trim() ? title : undefined;
}

/** What a screen of each kind must show of its own configuration once it has settled. */
function expectedContent(config: AppConfig, own: ScreenConfig): { what: string; shown: () => boolean }[] {
  const text = (what: string, value: string | undefined) =>
    value !== undefined && value.trim() !== ''
      ? [{ what: `${what} ${JSON.stringify(value)}`, shown: shows(value) }]
      : [];
  switch (own.kind) {
    case 'DashboardConfig': {
      const first = own.items.map((ref) => resolveItemRef(config, ref)).find((tile) => tile !== undefined);
      return text('its first tile', first?.title);
    }
    case 'AboutConfig':
      return text('the publisher', own.publisherName);
    case 'AudioPlayerConfig':
      return own.tracks.length === 0
        ? text('the notice', 'No audio tracks found')
        : text('the first clip', own.tracks[0]!.info.title);
    case 'CustomPageConfig': {
      const page = Object.hasOwn(pageFileModules, own.htmlAsset) ? own.htmlAsset : ERROR_PAGE_ASSET;
      const uri = `file:///cache/webview/${page}`;
      return [
        {
          what: `the page ${uri}`,
          shown: () =>
            nodes((node) => node.type === 'WebView' && (node.props.source as { uri?: string })?.uri === uri).length > 0,
        },
      ];
    }
  }
}

/**
 * Opens each screen of the configuration as the app's first screen and returns
 * what went wrong: errors the pages reported, and console errors and warnings.
 */
export async function problemsShowing(raw: RawAppConfig): Promise<string[]> {
  const problems: string[] = [];
  const strict = {
    error: jest.mocked(console.error).getMockImplementation(),
    warn: jest.mocked(console.warn).getMockImplementation(),
  };
  for (const level of ['error', 'warn'] as const) {
    jest.mocked(console[level]).mockImplementation((...args: unknown[]) => {
      problems.push(`console.${level}: ${args.map(String).join(' ')}`);
    });
  }
  try {
    const config = buildAppConfig(raw);
    for (const shown of raw.screens) {
      const services = testAppServices(config, { audio: atHand(fakeAudio()), debugLog: () => {} });
      const where = `${shown.kind} ${shown.route}`;
      const report = (error: unknown) => problems.push(`${where}: ${String(error)}`);
      const view = render(app(config, services, shown.route, report));
      await settle();
      const own = findScreenEntry(config, shown.route)!.config;
      const missing = expectedContent(config, own).filter((check) => !check.shown());
      for (const check of missing) problems.push(`${where}: does not show ${check.what}`);
      // The overlays of the frame (the drawer, the overflow menu), the player's first play, then the about page.
      for (const label of ['Open navigation menu', 'More', 'Play', 'About']) {
        const [button] = screen.queryAllByRole('button', { name: label });
        if (!button) continue;
        fireEvent.press(button);
        await settle();
      }
      // Then a line of whatever menu is open, and a dashboard's first button tile.
      const [line] = screen.queryAllByRole('menuitem');
      if (line) {
        fireEvent.press(line);
        await settle();
      }
      const tile = own.kind === 'DashboardConfig' ? firstButtonTitle(config, own) : undefined;
      const [tileButton] = tile ? screen.queryAllByRole('button', { name: tile }) : [];
      if (tileButton) {
        fireEvent.press(tileButton);
        await settle();
      }
      for (const entry of services.crashReporter.captured) problems.push(`${where}: reported ${entry.message}`);
      if (screen.queryByText('Sorry, this screen could not be shown.')) problems.push(`${where}: not shown`);
      view.unmount();
      await settle();
    }
    // The app's own root on the first screen, where that screen loads without a split chunk
    // (jest cannot load the player's and the custom page's): its route table, links and fonts.
    const start = findScreenEntry(config, config.startRoute)!.config;
    if (start.kind === 'DashboardConfig' || start.kind === 'AboutConfig') {
      const services = testAppServices(config);
      const view = render(<AppRoot config={config} services={services} />);
      await settle();
      for (const entry of services.crashReporter.captured) problems.push(`the app: reported ${entry.message}`);
      if (screen.queryByText('Sorry, this screen could not be shown.')) problems.push(`the app: not shown`);
      view.unmount();
      await settle();
    }
  } finally {
    jest.mocked(console.error).mockImplementation(strict.error);
    jest.mocked(console.warn).mockImplementation(strict.warn);
  }
  return problems;
}

beforeEach(() => {
  jest.useFakeTimers();
});

/** The smallest configuration the check accepts, around the screens given. */
function minimal(screens: unknown[]): RawAppConfig {
  const color = '0xFF000000';
  const sizes = Object.fromEntries(TEXT_ROLES.map((role) => [role, 14]));
  return {
    appTitle: 'A',
    versionName: '1',
    buildNumber: 1,
    packageId: 'a.a',
    builderVersion: '1',
    projectId: '0000000',
    startRoute: (screens[0] as { route: string }).route,
    interstitialIntervalMs: 0,
    colorScheme: {
      brightness: 'dark',
      ...Object.fromEntries(
        ['primary', 'onPrimary', 'primaryVariant', 'secondary', 'onSecondary', 'secondaryVariant']
          .concat(['background', 'onBackground', 'surface', 'onSurface', 'error', 'onError'])
          .map((key) => [key, color]),
      ),
    },
    typography: { fontFamily: 'Roboto', fontWeight: 400, sizes, generatedColor: color },
    iconTheme: { size: 20, opacity: 1 },
    cardTheme: { color, borderColor: color, borderWidth: 0, borderRadius: 0 },
    screens,
    drawer: { entries: [], headerTitle: '', headerSubtitle: '' },
    interstitialAdUnits: [],
    bannerAdUnits: [],
    extraAdUnits: [],
    eventServer: {
      baseUrl: 'https://a.a',
      appKey: '00000000-0000-1000-8000-000000000000',
      signingConstant: '00000000',
      enabled: false,
    },
    flurryApiKeyAndroid: '',
    flurryApiKeyIos: '',
    crashReport: { buildId: '000000', dsn: 'https://0@a.a/0' },
  } as unknown as RawAppConfig;
}

const screenBase = {
  icon: { codePoint: 0, fontFamily: 'FontAwesome5_Solid', fontPackage: ' ', matchTextDirection: false },
  title: '',
  searchType: 'none',
  tags: [],
  navigationMode: '',
  showTitle: false,
  actions: [],
  bannerEnabled: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  tiles: {},
};
const PLAYER = { ...screenBase, kind: 'AudioPlayerConfig', route: '/audioplayer_0000000000_0000000000', tracks: [] };
const DASHBOARD = {
  ...screenBase,
  kind: 'DashboardConfig',
  route: '/dashboard_0000000000_0000000000',
  showAppBar: true,
  items: [],
  columns: 2,
};
const withPlayer = (fields: object) => ({
  ...PLAYER,
  ...fields,
  notificationEnabled: false,
  alarmEnabled: false,
});

// Configurations the generated tests once failed on, shrunk, with what they showed.
describe('configurations that once failed', () => {
  test.each<[string, RawAppConfig]>([
    [
      // An app-bar action icon the build carries no glyph for warned and drew a "?"; now its label.
      'an app-bar action whose icon the app does not ship',
      minimal([withPlayer({ actions: [{ id: 'a', label: 'Call', icon: 'call' }] })]),
    ],
    [
      // The About action and drawer line pushed "/about" whether or not the app has that page.
      'an app without an about page',
      minimal([{ ...withPlayer({}), navigationMode: 'drawer' }]),
    ],
    [
      // Two actions of one id (here a route, so both open that screen) gave two buttons one React key.
      'two app-bar actions with the same id',
      minimal([withPlayer({ actions: [0, 1].map(() => ({ id: PLAYER.route, label: '', icon: '123' })) })]),
    ],
  ])('%s: passes the check and is shown', async (_name, raw) => {
    expect(checkConfig(raw, { assetRoot: __dirname })).toEqual([]);
    expect(await problemsShowing(raw)).toEqual([]);
  });

  test.each<[string, RawAppConfig, string]>([
    [
      // A million columns overflowed the stack of the grid layout; a few thousand took seconds per layout.
      'a dashboard of a million columns',
      minimal([{ ...DASHBOARD, columns: 1_000_000 }]),
      'screens[0].columns',
    ],
  ])('%s: refused by the check', (_name, raw, field) => {
    expect(checkConfig(raw, { assetRoot: __dirname })).toEqual([{ path: field, message: expect.any(String) }]);
  });
});

describe('every screen of generated configurations', () => {
  test.prop([configs], RUNS)(
    'is shown without an error or a warning',
    async (raw) => {
      expect(await problemsShowing(raw)).toEqual([]);
    },
    PROPERTY_TIME_LIMIT_MS,
  );
});
