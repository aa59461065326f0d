import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { isAssetManifestCurrent, renderAssetManifest } from './assetManifest';
import { runCheckConfig } from './check-config';
import { assetPaths, checkConfig, type Problem } from './configCheck';

const CONFIG_DIR = path.join(__dirname, '..', 'app-config');
const CONFIG_FILE = path.join(CONFIG_DIR, 'app-config.json');
const realConfig: unknown = JSON.parse(fs.readFileSync(CONFIG_FILE, 'utf8'));

// The real asset files may not exist yet, so most tests use a folder of files at the
// paths the configuration names that hold only the first bytes of their kind.
const FIRST_BYTES: Record<string, Buffer> = {
  '.png': Buffer.from('89504e470d0a1a0a', 'hex'),
  '.mp3': Buffer.from('ID3\x04\0'),
  '.html': Buffer.from(''),
};
const temporaryDirs: string[] = [];
function makeAssetRoot(assets: readonly string[] = assetPaths(realConfig)): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'config-check-'));
  temporaryDirs.push(root);
  for (const asset of assets) {
    fs.mkdirSync(path.dirname(path.join(root, asset)), { recursive: true });
    fs.writeFileSync(path.join(root, asset), FIRST_BYTES[path.extname(asset)] ?? '');
  }
  return root;
}
afterAll(() => {
  for (const dir of temporaryDirs) fs.rmSync(dir, { recursive: true, force: true });
});

type Raw = Record<string, any>;
const variant = (change: (config: Raw) => void): Raw => {
  const config = structuredClone(realConfig) as Raw;
  change(config);
  return config;
};

const MAIN = '/dashboard_1700000002_b7b74ce0a3';
const COVER = '/dashboard_1700000001_a2daac6da5';
const PLAYER = '/audioplayer_1700000123_9aa34fd410';
const PAGE = '/custompage_1700000456_c14d231e18';
const LINK = 'linkcard_1700000201_4b1e9c02aa';
const renameTile = (tiles: Raw, from: string, to: string) => {
  tiles[to] = tiles[from];
  delete tiles[from];
};

describe('checkConfig', () => {
  const assetRoot = makeAssetRoot();

  test('the generated configuration passes with every asset present', () => {
    expect(assetPaths(realConfig)).toHaveLength(17);
    expect(checkConfig(realConfig, { assetRoot })).toEqual([]);
  });

  test('the generated configuration passes against the real asset folder', () => {
    expect(checkConfig(realConfig, { assetRoot: CONFIG_DIR })).toEqual([]);
  });

  const examples = fs.readdirSync(path.join(CONFIG_DIR, 'examples'));
  test.each(examples)('the example app %s passes against its own asset folder', (name) => {
    const dir = path.join(CONFIG_DIR, 'examples', name);
    const config: unknown = JSON.parse(fs.readFileSync(path.join(dir, 'app-config.json'), 'utf8'));
    expect(checkConfig(config, { assetRoot: dir })).toEqual([]);
  });

  test.each<[string, (config: Raw) => void]>([
    [
      'a network track (not an asset file)',
      (c) => {
        c.screens[0].tracks[0] = {
          sourceType: 'network',
          source: 'https://cdn.example.com/a.mp3',
          info: { title: 'A', artist: 'B' },
        };
      },
    ],
    ['a screen without theme', (c) => delete c.screens[3].theme],
    ['an empty Flurry key', (c) => (c.flurryApiKeyIos = '')],
    ['an unknown navigation mode', (c) => (c.screens[0].navigationMode = 'sideways')],
    ['an audio player without tracks', (c) => (c.screens[0].tracks = [])],
    [
      'tiles without text styles',
      (c) => {
        delete c.screens[3].tiles[LINK].titleStyle;
        delete c.screens[3].tiles[LINK].subtitleStyle;
      },
    ],
  ])('accepts %s', (_name, change) => {
    expect(checkConfig(variant(change), { assetRoot })).toEqual([]);
  });

  test.each<[string, (config: Raw) => void, Problem[]]>([
    ['wrong type', (c) => (c.buildNumber = '1125'), [{ path: 'buildNumber', message: 'expected number, got "1125"' }]],
    [
      'missing field',
      (c) => delete c.crashReport.dsn,
      [{ path: 'crashReport.dsn', message: 'missing (expected string)' }],
    ],
    [
      'misspelt field',
      (c) => {
        c.screens[0].backgroundImg = c.screens[0].backgroundImage;
        delete c.screens[0].backgroundImage;
      },
      [{ path: 'screens[0].backgroundImg', message: 'unknown field' }],
    ],
    [
      'bad route form of a reference',
      (c) => (c.startRoute = '/Dashboard_1700000001_a2daac6da5'),
      [
        {
          path: 'startRoute',
          message: expect.stringMatching(/^expected a route .* got "\/Dashboard_1700000001_a2daac6da5"$/),
        },
      ],
    ],
    [
      'screen route of another kind, and everything that points to it',
      (c) => (c.screens[1].route = '/audioplayer_1700000456_c14d231e18'),
      [
        { path: 'screens[1].route', message: expect.stringContaining('(kind CustomPageConfig)') },
        {
          path: 'screens[1].tiles["/dashboard_1700000002_b7b74ce0a3"].target',
          message: `no screen has the route "${PAGE}"`,
        },
        { path: 'screens[3].items[5].route', message: `no screen has the route "${PAGE}"` },
        { path: 'drawer.entries[4].screen', message: `no screen has the route "${PAGE}"` },
      ],
    ],
    [
      'an action icon that MaterialIcons lacks, and an action named after a screen that does not exist',
      (c) => {
        c.screens[3].actions = [
          { id: '/audioplayer_1700000999_9aa34fd410', label: 'Sounds', icon: 'music-note' },
          { id: 'share', label: 'Share', icon: 'not-an-icon' },
        ];
      },
      [
        {
          path: 'screens[3].actions[0].id',
          message: 'no screen has the route "/audioplayer_1700000999_9aa34fd410"',
        },
        { path: 'screens[3].actions[1].icon', message: '"not-an-icon" is not an icon of MaterialIcons' },
      ],
    ],
    [
      "a custom page's folder nested (the build serves one folder per page)",
      (c) => (c.screens[1].htmlAsset = 'downloaded_assets/custompage_1700000456_c14d231e18/more/index.html'),
      [
        {
          path: 'screens[1].htmlAsset',
          message:
            'expected a page path "downloaded_assets/<folder>/index.html", got "downloaded_assets/custompage_1700000456_c14d231e18/more/index.html"',
        },
        {
          path: 'screens[1].htmlAsset',
          message: 'asset file not found: "downloaded_assets/custompage_1700000456_c14d231e18/more/index.html"',
        },
      ],
    ],
    [
      "a custom page's folder hidden (the build serves one folder per page)",
      (c) => (c.screens[1].htmlAsset = 'downloaded_assets/.pages/index.html'),
      [
        {
          path: 'screens[1].htmlAsset',
          message:
            'expected a page path "downloaded_assets/<folder>/index.html", got "downloaded_assets/.pages/index.html"',
        },
        { path: 'screens[1].htmlAsset', message: 'asset file not found: "downloaded_assets/.pages/index.html"' },
      ],
    ],
    [
      'about screen off "/about"',
      (c) => (c.screens[4].route = '/info'),
      [{ path: 'screens[4].route', message: 'expected a route exactly "/about" (kind AboutConfig), got "/info"' }],
    ],
    [
      'unknown screen kind',
      (c) => (c.screens[1].kind = 'WebPage'),
      [
        {
          path: 'screens[1].kind',
          message: expect.stringMatching(/^expected kind "DashboardConfig", .* or "AboutConfig", got "WebPage"$/),
        },
      ],
    ],
    [
      'bad tile key, so the dashboard item misses it',
      (c) => renameTile(c.screens[3].tiles, LINK, 'linkcard_1700000201_4B1E9C02AA'),
      [
        {
          path: 'screens[3].tiles.linkcard_1700000201_4B1E9C02AA',
          message: expect.stringMatching(/^bad key: expected a tile key/),
        },
        { path: 'screens[3].items[1].tileKey', message: `screens[3] ("${MAIN}") has no tile "${LINK}"` },
      ],
    ],
    [
      'tile key word that contradicts the tile kind',
      (c) => {
        renameTile(c.screens[3].tiles, 'linkcard_1700000204_7e4b2f35dd', 'dashboardbutton_1700000204_7e4b2f35dd');
        c.screens[3].items[4].tileKey = 'dashboardbutton_1700000204_7e4b2f35dd';
      },
      [
        {
          path: 'screens[3].tiles.dashboardbutton_1700000204_7e4b2f35dd.kind',
          message: 'a "dashboardbutton_" key holds a DashboardButton, got "LinkCard"',
        },
      ],
    ],
    [
      'route tile key that names no dashboard',
      (c) => {
        renameTile(c.screens[0].tiles, MAIN, '/dashboard_1700000009_b7b74ce0a3');
        c.screens[3].items[0].tileKey = '/dashboard_1700000009_b7b74ce0a3';
      },
      [
        {
          path: 'screens[0].tiles["/dashboard_1700000009_b7b74ce0a3"]',
          message: 'the tile key names no dashboard of this configuration',
        },
      ],
    ],
    [
      'bad UUID',
      (c) => (c.eventServer.appKey = 'da624cf5-987a-4fe1-9a7a-d268ba96b0d'),
      [
        {
          path: 'eventServer.appKey',
          message: 'expected a UUID (36 characters), got "da624cf5-987a-4fe1-9a7a-d268ba96b0d"',
        },
      ],
    ],
    [
      'bad colour',
      (c) => (c.screens[3].tiles[LINK].titleStyle.color = '0xFFFEFE'),
      [
        {
          path: 'screens[3].tiles.linkcard_1700000201_4b1e9c02aa.titleStyle.color',
          message: 'expected a colour "0xAARRGGBB", got "0xFFFEFE"',
        },
      ],
    ],
    [
      'a font family the app does not ship',
      (c) => (c.screens[3].tiles[LINK].subtitleStyle.fontFamily = 'Comic Sans'),
      [
        {
          path: 'screens[3].tiles.linkcard_1700000201_4b1e9c02aa.subtitleStyle.fontFamily',
          message: "No font family by name 'Comic Sans' was found. The app has Roboto, Lato, Open Sans.",
        },
      ],
    ],
    [
      'font weight off the scale',
      (c) => (c.screens[0].theme.appBarStyle.titleStyle.fontWeight = 650),
      [
        {
          path: 'screens[0].theme.appBarStyle.titleStyle.fontWeight',
          message: expect.stringContaining('expected one of 100|200'),
        },
      ],
    ],
    [
      'service keys of the wrong form',
      (c) => {
        c.bannerAdUnits[0].adUnitId = '1855B9701EF4FC9F';
        c.interstitialAdUnits[0].sdkKey = 'short';
        c.flurryApiKeyAndroid = '6nnf1fetpfnc20wibvgh';
        c.eventServer.baseUrl = 'https://events.brevant.io/';
        c.crashReport.buildId = '58392';
      },
      [
        { path: 'interstitialAdUnits[0].sdkKey', message: expect.stringContaining('86 letters') },
        { path: 'bannerAdUnits[0].adUnitId', message: expect.stringContaining('16 lower-case hex') },
        { path: 'eventServer.baseUrl', message: expect.stringContaining('scheme and host only') },
        { path: 'flurryApiKeyAndroid', message: expect.stringContaining('20 upper-case') },
        { path: 'crashReport.buildId', message: expect.stringContaining('6 digits') },
      ],
    ],
    [
      'missing asset file',
      (c) => (c.screens[2].backgroundImage = 'downloaded_assets/file_1700000001999.png'),
      [
        {
          path: 'screens[2].backgroundImage',
          message: 'asset file not found: "downloaded_assets/file_1700000001999.png"',
        },
      ],
    ],
    [
      'asset file named in another letter case',
      (c) => (c.screens[1].htmlAsset = 'downloaded_assets/custompage_1700000456_c14d231e18/Index.html'),
      [
        { path: 'screens[1].htmlAsset', message: expect.stringContaining('downloaded_assets/<folder>/index.html') },
        {
          path: 'screens[1].htmlAsset',
          message: 'asset file not found: "downloaded_assets/custompage_1700000456_c14d231e18/Index.html"',
        },
      ],
    ],
    [
      'asset path leaving the asset folder (never looked up)',
      (c) => (c.screens[0].tracks[2].source = 'downloaded_assets/../../secret.mp3'),
      [{ path: 'screens[0].tracks[2].source', message: expect.stringContaining('an audio path') }],
    ],
    [
      'dashboard item naming no screen',
      (c) => (c.screens[2].items[0].route = '/dashboard_1700000009_b7b74ce0a3'),
      [{ path: 'screens[2].items[0].route', message: 'no screen has the route "/dashboard_1700000009_b7b74ce0a3"' }],
    ],
    [
      'dashboard item whose tile key is missing',
      (c) => (c.screens[3].items[5].tileKey = COVER),
      [{ path: 'screens[3].items[5].tileKey', message: `screens[1] ("${PAGE}") has no tile "${COVER}"` }],
    ],
    [
      'duplicate route',
      (c) => c.screens.push(structuredClone(c.screens[4])),
      [{ path: 'screens[5].route', message: 'duplicate route "/about": screens[4] has it too and hides this screen' }],
    ],
    [
      'duplicate route whose later screen no lookup reaches',
      (c) => {
        const copy = structuredClone(c.screens[1]);
        copy.tiles[COVER] = copy.tiles[MAIN];
        c.screens.push(copy);
        c.screens[2].items.push({ route: PAGE, tileKey: COVER });
      },
      [
        { path: 'screens[5].route', message: `duplicate route "${PAGE}": screens[1] has it too and hides this screen` },
        { path: 'screens[2].items[1].tileKey', message: `screens[1] ("${PAGE}") has no tile "${COVER}"` },
      ],
    ],
    [
      'several problems at once',
      (c) => {
        c.versionName = 4;
        c.screens[3].tiles[LINK].titleStyle.color = 'white';
        c.screens[0].tracks[7].source = 'downloaded_assets/audioplayer_1700000123_9aa34fd410/file_1700000123009.mp3';
        c.screens[3].items[2].route = '/audioplayer_1700000999_9aa34fd410';
        c.drawer.entries[0].screen = '/dashboard_1700000003_b7b74ce0a3';
        c.screens[3].tiles['dashboardbutton_1700000003_8f6e5d4c3b'].target = PLAYER.toUpperCase();
      },
      [
        { path: 'versionName', message: 'expected string, got 4' },
        {
          path: 'screens[3].tiles.dashboardbutton_1700000003_8f6e5d4c3b.target',
          message: expect.stringContaining('expected a route'),
        },
        {
          path: 'screens[3].tiles.linkcard_1700000201_4b1e9c02aa.titleStyle.color',
          message: 'expected a colour "0xAARRGGBB", got "white"',
        },
        { path: 'screens[3].items[2].route', message: 'no screen has the route "/audioplayer_1700000999_9aa34fd410"' },
        { path: 'drawer.entries[0].screen', message: 'no screen has the route "/dashboard_1700000003_b7b74ce0a3"' },
        {
          path: 'screens[0].tracks[7].source',
          message: 'asset file not found: "downloaded_assets/audioplayer_1700000123_9aa34fd410/file_1700000123009.mp3"',
        },
      ],
    ],
  ])('reports %s', (_name, change, expected) => {
    expect(checkConfig(variant(change), { assetRoot })).toEqual(expected);
  });

  test.each<[string, unknown, Problem[]]>([
    ['an array', [], [{ path: '(root)', message: 'expected object, got []' }]],
    ['null', null, [{ path: '(root)', message: 'expected object, got null' }]],
  ])('reports a top level that is %s without failing itself', (_name, raw, expected) => {
    expect(checkConfig(raw, { assetRoot })).toEqual(expected);
  });
});

describe('asset manifest', () => {
  const target = {
    configFile: CONFIG_FILE,
    assetRoot: CONFIG_DIR,
    manifestFile: path.join(__dirname, '..', 'src', 'config', 'assetManifest.generated.ts'),
  };

  test('lists every named asset once, sorted, with a require relative to the manifest', () => {
    const assets = assetPaths(realConfig);
    const text = renderAssetManifest([...assets].reverse().concat(assets), target);
    expect(text).toBe(renderAssetManifest(assets, target));
    expect(text.startsWith('// Generated by `npm run check-config` from app-config/app-config.json.')).toBe(true);
    const entries = [...text.matchAll(/^ {2}'([^']+)': require\('([^']+)'\),$/gm)].map((m) => [m[1], m[2]]);
    expect(entries).toEqual([...assets].sort().map((asset) => [asset, `../../app-config/${asset}`]));
    expect(entries.map(([asset]) => asset)).toContain('downloaded_assets/custompage_1700000456_c14d231e18/index.html');
  });
});

describe('check-config command', () => {
  function setUp(config: unknown = realConfig) {
    const dir = makeAssetRoot();
    const file = path.join(dir, 'app-config.json');
    fs.writeFileSync(file, typeof config === 'string' ? config : JSON.stringify(config));
    const manifestFile = path.join(dir, 'out', 'assetManifest.generated.ts');
    fs.mkdirSync(path.dirname(manifestFile));
    const out: string[] = [];
    const err: string[] = [];
    const run = (...args: string[]) =>
      runCheckConfig(args, {
        cwd: dir,
        defaultConfigFile: CONFIG_FILE,
        manifestFile,
        out: (line) => out.push(line),
        err: (line) => err.push(line),
      });
    return { dir, file, manifestFile, out, err, run };
  }

  test('a clean configuration is summarised, its manifest written once and then found current', () => {
    const cli = setUp();
    expect(cli.run('app-config.json')).toBe(0);
    expect(fs.existsSync(cli.manifestFile)).toBe(false);
    expect(cli.run('app-config.json', '--check-manifest')).toBe(1);

    expect(cli.run('app-config.json', '--write-manifest')).toBe(0);
    expect(cli.run('app-config.json', '--write-manifest')).toBe(0);
    expect(cli.run('app-config.json', '--check-manifest')).toBe(0);
    expect(cli.out).toEqual([
      'app-config.json OK: 5 screens, 7 tiles, 17 assets',
      'app-config.json OK: 5 screens, 7 tiles, 17 assets; out/assetManifest.generated.ts written',
      'app-config.json OK: 5 screens, 7 tiles, 17 assets; out/assetManifest.generated.ts unchanged',
      'app-config.json OK: 5 screens, 7 tiles, 17 assets; out/assetManifest.generated.ts is current',
    ]);
    expect(cli.err).toEqual([expect.stringContaining('out/assetManifest.generated.ts is out of date')]);
    const assets = assetPaths(realConfig);
    const manifest = fs.readFileSync(cli.manifestFile, 'utf8');
    expect(manifest).toContain(`'${assets[0]}': require('../${assets[0]}'),`);
    expect(fs.readdirSync(path.dirname(cli.manifestFile))).toEqual(['assetManifest.generated.ts']);
  });

  test("an app folder's own launcher icon that no build can use is a problem, named by its path", () => {
    const cli = setUp();
    fs.mkdirSync(path.join(cli.dir, 'identity'));
    fs.writeFileSync(path.join(cli.dir, 'identity', 'icon.png'), 'GIF89a');
    expect(cli.run('app-config.json')).toBe(1);
    expect(cli.err).toEqual(['app-config.json: 1 problem', 'identity/icon.png: not a PNG file']);
  });

  test('a changed configuration makes the committed manifest stale', () => {
    const cli = setUp();
    expect(cli.run('app-config.json', '--write-manifest')).toBe(0);
    const changed = variant((c) => delete c.screens[2].backgroundImage);
    fs.writeFileSync(cli.file, JSON.stringify(changed));
    const target = { configFile: cli.file, assetRoot: cli.dir, manifestFile: cli.manifestFile };
    expect(isAssetManifestCurrent(assetPaths(realConfig), target)).toBe(true);
    expect(cli.run('app-config.json', '--check-manifest')).toBe(1);
    expect(isAssetManifestCurrent(assetPaths(realConfig), target)).toBe(true);
  });

  test('problems are all printed, exit 1, and nothing is written', () => {
    const cli = setUp(
      variant((c) => {
        c.screens[3].tiles[LINK].titleStyle.color = '0xFFFEFE';
        c.screens[2].items[0].route = '/dashboard_1700000009_b7b74ce0a3';
      }),
    );
    expect(cli.run('app-config.json', '--write-manifest')).toBe(1);
    expect(cli.err).toEqual([
      'app-config.json: 2 problems',
      'screens[3].tiles.linkcard_1700000201_4b1e9c02aa.titleStyle.color: expected a colour "0xAARRGGBB", got "0xFFFEFE"',
      'screens[2].items[0].route: no screen has the route "/dashboard_1700000009_b7b74ce0a3"',
    ]);
    expect(cli.out).toEqual([]);
    expect(fs.readdirSync(path.dirname(cli.manifestFile))).toEqual([]);
  });

  test.each<[string, string | undefined, string[], RegExp]>([
    [
      'invalid JSON',
      '{ "appTitle": ',
      ['app-config.json'],
      /^app-config\.json: not valid JSON at line 1, column 15: expected a value, found the end of the file$/,
    ],
    ['a missing file', undefined, ['missing.json'], /^missing\.json: cannot read: ENOENT/],
    ['an unknown option', undefined, ['--fix'], /unknown option --fix/],
  ])('%s exits 2 with a message naming it', (_name, content, args, message) => {
    const cli = setUp(content);
    expect(cli.run(...args, '--write-manifest')).toBe(2);
    expect(cli.err).toEqual([expect.stringMatching(message)]);
    expect(fs.readdirSync(path.dirname(cli.manifestFile))).toEqual([]);
  });

  test("the web view's file list is kept with the manifest, its requires relative to where it is written", () => {
    const cli = setUp();
    const page = 'downloaded_assets/custompage_1700000456_c14d231e18';
    fs.writeFileSync(path.join(cli.dir, page, 'extra.css'), '');
    const pageFilesFile = path.join(cli.dir, 'out', 'pages', 'pageFiles.generated.ts');
    const run = (...args: string[]) =>
      runCheckConfig(args, {
        cwd: cli.dir,
        defaultConfigFile: cli.file,
        manifestFile: cli.manifestFile,
        pageFilesFile,
        out: (line) => cli.out.push(line),
        err: (line) => cli.err.push(line),
      });
    expect(run('--check-manifest')).toBe(1);
    expect(run()).toBe(0);
    expect(run('--check-manifest')).toBe(0);
    const text = fs.readFileSync(pageFilesFile, 'utf8');
    expect(text).toContain(`'${page}/extra.css': require('../../${page}/extra.css'),`);
    expect(text).toContain(`'${page}/index.html': require('../../${page}/index.html'),`);
    fs.writeFileSync(path.join(cli.dir, page, 'more.css'), '');
    expect(run('--check-manifest')).toBe(1);
    expect(cli.err).toEqual([
      expect.stringMatching(
        /^out\/assetManifest\.generated\.ts and out\/pages\/pageFiles\.generated\.ts are out of date/,
      ),
      expect.stringMatching(/^out\/pages\/pageFiles\.generated\.ts is out of date/),
    ]);
    expect(cli.out).toEqual([
      'app-config.json OK: 5 screens, 7 tiles, 17 assets; out/assetManifest.generated.ts written, out/pages/pageFiles.generated.ts written',
      'app-config.json OK: 5 screens, 7 tiles, 17 assets; out/assetManifest.generated.ts and out/pages/pageFiles.generated.ts are current',
    ]);
  });

  const PICTURE = 'downloaded_assets/file_1700000001000.png';
  const CLIP: string = (realConfig as Raw).screens[0].tracks[0].source;
  test.each<[string, (cli: ReturnType<typeof setUp>) => void, string[]]>([
    [
      'a key written twice',
      (cli) => {
        const text = JSON.stringify(realConfig, null, 2).replace(
          '"appTitle": ',
          '"appTitle": "First",\n  "appTitle": ',
        );
        fs.writeFileSync(cli.file, text);
      },
      [
        'app-config.json: 1 problem',
        'appTitle: the key is written twice, at line 3, column 3 and at line 4, column 3; keep one',
      ],
    ],
    [
      'a picture that is a GIF under a PNG name',
      (cli) => fs.writeFileSync(path.join(cli.dir, PICTURE), 'GIF89a\x01\x00'),
      [
        'app-config.json: 1 problem',
        `screens[2].backgroundImage: "${PICTURE}" is not in PNG, JPEG or WebP format (it starts with 4749463839610100)`,
      ],
    ],
    [
      'a GIF picture',
      (cli) => {
        const gif = PICTURE.replace('.png', '.gif');
        fs.writeFileSync(path.join(cli.dir, gif), 'GIF89a');
        fs.writeFileSync(cli.file, JSON.stringify(variant((c) => (c.screens[0].backgroundImage = gif))));
      },
      [
        'app-config.json: 1 problem',
        expect.stringMatching(
          /^screens\[0\]\.backgroundImage: expected an image path .* ending in \.png\|\.jpg\|\.jpeg\|\.webp, got ".*\.gif"$/,
        ),
      ],
    ],
    [
      'a clip that is text',
      (cli) => fs.writeFileSync(path.join(cli.dir, CLIP), 'not audio'),
      [
        'app-config.json: 1 problem',
        `screens[0].tracks[0].source: "${CLIP}" is not in MP3 format (it starts with ${Buffer.from('not audi').toString('hex')})`,
      ],
    ],
    [
      'a network clip over plain http',
      (cli) =>
        fs.writeFileSync(
          cli.file,
          JSON.stringify(
            variant((c) => {
              c.screens[0].tracks[0] = {
                sourceType: 'network',
                source: 'http://cdn.example.com/a.mp3',
                info: { title: 'A', artist: 'B' },
              };
            }),
          ),
        ),
      [
        'app-config.json: 1 problem',
        'screens[0].tracks[0].source: expected an "https://" URL, got "http://cdn.example.com/a.mp3"',
      ],
    ],
  ])('%s is refused with the file and the field', (_what, breakIt, messages) => {
    const cli = setUp();
    breakIt(cli);
    expect(cli.run('app-config.json')).toBe(1);
    expect(cli.err).toEqual(messages);
  });

  test.each<[string, (c: Raw) => void, string]>([
    [
      'a player with no clips',
      (c) => (c.screens[0].tracks = []),
      'screens[0].tracks: this player has no clips: it opens with nothing to play',
    ],
    [
      'a dashboard with no tiles',
      (c) => (c.screens[2].items = []),
      'screens[2].items: this dashboard has no tiles: it shows an empty grid',
    ],
    [
      'the same tile listed twice',
      (c) => c.screens[3].items.push(c.screens[3].items[1]),
      `screens[3].items[${(realConfig as Raw).screens[3].items.length}]: the same tile as items[1]: it shows twice`,
    ],
    [
      'an empty tile title',
      (c) => (c.screens[3].tiles[LINK].title = ' '),
      `screens[3].tiles.${LINK}.title: an empty title: screen readers have no name for this tile`,
    ],
  ])('%s passes with a warning naming the field', (_what, change, warning) => {
    const cli = setUp(variant(change));
    expect(cli.run('app-config.json')).toBe(0);
    expect(cli.err).toEqual([`warning: ${warning}`]);
  });
});
