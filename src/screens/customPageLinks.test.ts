import { loadAppConfig } from '../config/loadAppConfig';
import {
  appLinkAction,
  appLinkParts,
  decideUrl,
  ERROR_PAGE_ASSET,
  ERROR_PAGE_MARKER,
  isSafeSubPath,
} from './customPageLinks';

const appConfig = loadAppConfig();
const PAGE = 'custompage_1700000456_c14d231e18';
const PLAYER = 'audioplayer_1700000123_9aa34fd410';

// Where the phone's view has the page files: the app's cache, which also holds other private files.
const ROOT = 'file:///data/user/0/com.example.sounds/cache/webview/';
const FOLDER = `${ROOT}downloaded_assets/${PAGE}/`;
const PAGE_ASSET = `downloaded_assets/${PAGE}/index.html`;
// The web: the app's own origin serves the page files, and its frame shows nothing else.
const ORIGIN = 'http://127.0.0.1:8080/';

interface DecideOptions {
  readonly filesRoot?: string;
  readonly pageAsset?: string;
  readonly viewShowsOnlyBundledFiles?: boolean;
  readonly openAppLink?: (url: string) => void;
}

function decide(url: string, options: DecideOptions = {}) {
  const calls: string[] = [];
  const decision = decideUrl(url, {
    ownFiles: { root: options.filesRoot ?? ROOT, pageAsset: options.pageAsset ?? PAGE_ASSET },
    viewShowsOnlyBundledFiles: options.viewShowsOnlyBundledFiles ?? false,
    openAppLink: (link) => {
      calls.push(`app ${link}`);
      options.openAppLink?.(link);
    },
    openExternal: (external) => calls.push(`external ${external}`),
    debugLog: (line) => calls.push(`log ${line}`),
  });
  return { decision, calls };
}

describe('URL decision on the phone', () => {
  it.each([
    ['', 'allow', []],
    // The page's own files, and the error page the view loads in its place.
    [`${FOLDER}index.html`, 'allow', []],
    [`${FOLDER}index.html#load-2`, 'allow', []],
    [`${FOLDER}more/page.html?from=../../x#../y`, 'allow', []],
    [`${FOLDER}a%20b/%C3%BC.html`, 'allow', []],
    [`${ROOT}assets/${ERROR_PAGE_MARKER}.html#load-3`, 'allow', []],
    ['about:blank', 'allow', []],
    // Any other file the app can read stays out.
    ['file:///data/data/com.example.sounds/shared_prefs/RCTAsyncLocalStorage.xml', 'cancel', []],
    ['file:///data/user/0/com.example.sounds/databases/app.db', 'cancel', []],
    [`${ROOT}downloaded_assets/custompage_1_other/index.html`, 'cancel', []],
    [`${ROOT}downloaded_assets/${PAGE}-copy/index.html`, 'cancel', []],
    [`${ROOT}assets-copy/x.html`, 'cancel', []],
    [`${ROOT}webview-files.json`, 'cancel', []],
    [FOLDER.slice(0, -1), 'cancel', []],
    [`file:///android_asset/${PAGE}/more/page.html`, 'cancel', []],
    [`file://localhost${FOLDER.slice('file://'.length)}index.html`, 'cancel', []],
    [`FILE:///${FOLDER.slice('file:///'.length)}index.html`, 'cancel', []],
    // Climbing out of the folder, plainly or encoded.
    [`${FOLDER}../../../shared_prefs/prefs.xml`, 'cancel', []],
    [`${FOLDER}more/../../${PAGE}-copy/index.html`, 'cancel', []],
    [`${FOLDER}more/%2e%2e/%2E%2E/%2e%2e/shared_prefs/prefs.xml`, 'cancel', []],
    [`${FOLDER}.%2e/x.html`, 'cancel', []],
    [`${FOLDER}%2e./x.html`, 'cancel', []],
    [`${FOLDER}..%2f..%2fshared_prefs%2fprefs.xml`, 'cancel', []],
    [`${FOLDER}..%5c..%5cprefs.xml`, 'cancel', []],
    [`${FOLDER}..\\..\\prefs.xml`, 'cancel', []],
    [`${FOLDER}./index.html`, 'cancel', []],
    [`${FOLDER}index.html%00.png`, 'cancel', []],
    [`${FOLDER}%E0%A4%A.html`, 'cancel', []],
    // Schemes the view would open itself.
    ['content://com.example.sounds.provider/root/data/data/com.example.sounds/x', 'cancel', []],
    ['intent://scan#Intent;scheme=file;package=com.example.sounds;end', 'cancel', []],
    ['intent:#Intent;action=android.intent.action.VIEW;end', 'cancel', []],
    ['data:text/html,<script>alert(1)</script>', 'cancel', []],
    ['javascript:alert(document.cookie)', 'cancel', []],
    ['blob:null/6c2a1d0e-7f1b-4d8e-9a3c-0b5e2f4d1a77', 'cancel', []],
    ['about:srcdoc', 'cancel', []],
    ['geo:0,0', 'cancel', []],
    ['more/page.html', 'cancel', []],
    [`BREVANTV3://${PAGE}`, 'cancel', []],
    [`BrevantV3://${PAGE}`, 'cancel', []],
    // App links.
    [`brevantV3://${PAGE}`, 'cancel', [`app brevantV3://${PAGE}`]],
    [`brevantv3://${PLAYER}/x`, 'cancel', [`app brevantv3://${PLAYER}/x`]],
    [`brevantV3://${PAGE}/${PAGE}.html`, 'cancel', [`app brevantV3://${PAGE}/${PAGE}.html`]],
    ['brevantV3://', 'cancel', ['app brevantV3://']],
    // What the system opens.
    ['https://www.applovin.com/privacy/', 'cancel', ['external https://www.applovin.com/privacy/']],
    ['HTTPS://EXAMPLE.COM', 'cancel', ['external HTTPS://EXAMPLE.COM']],
    ['http://example.com/a b/ü', 'cancel', ['external http://example.com/a b/ü']],
    ['httpfoo:bar', 'cancel', ['external httpfoo:bar']],
    ['sms:+15550100', 'cancel', ['external sms:+15550100']],
    ['mailto:a@b.c', 'cancel', ['external mailto:a@b.c']],
    ['market://details?id=x', 'cancel', ['external market://details?id=x']],
    ['tel:+15550100', 'cancel', ['external tel:+15550100']],
    ['TEL:+1', 'cancel', ['external TEL:+1']],
  ])('%s: %s', (url, decision, calls) => {
    expect(decide(url)).toEqual({ decision, calls });
  });

  it('a very long web address goes to the system whole', () => {
    const url = `https://x.test/${'a'.repeat(100_000)}`;
    expect(decide(url)).toEqual({ decision: 'cancel', calls: [`external ${url}`] });
  });

  it('an app link that throws is logged and not followed', () => {
    const result = decide(`brevantV3://${PAGE}`, {
      openAppLink: () => {
        throw new Error('no navigator');
      },
    });
    expect(result).toEqual({ decision: 'cancel', calls: [`app brevantV3://${PAGE}`, 'log no navigator'] });
  });

  it.each([
    ['a sub-page', `downloaded_assets/${PAGE}/more/page.html`, `${FOLDER}index.html`, 'allow'],
    ['a sub-page', `downloaded_assets/${PAGE}/more/page.html`, `${ROOT}assets/${ERROR_PAGE_MARKER}.html`, 'allow'],
    ['the error page screen', ERROR_PAGE_ASSET, `${ROOT}assets/${ERROR_PAGE_MARKER}.html#load-1`, 'allow'],
    ['the error page screen', ERROR_PAGE_ASSET, `${FOLDER}index.html`, 'cancel'],
  ])('%s shows its own folder and the error page: %s, %s', (_screen, pageAsset, url, decision) => {
    expect(decide(url, { pageAsset }).decision).toBe(decision);
  });

  it('a root given without its last slash names the same folders', () => {
    const filesRoot = ROOT.slice(0, -1);
    expect(decide(`${FOLDER}index.html`, { filesRoot }).decision).toBe('allow');
    expect(decide(`${ROOT}downloaded_assets/${PAGE}-copy/index.html`, { filesRoot }).decision).toBe('cancel');
  });
});

describe('URL decision on the web', () => {
  const page = `${ORIGIN}downloaded_assets/${PAGE}/`;
  it.each([
    [`${page}more/page.html`, 'allow', []],
    // The frame finds no such file and shows the error page.
    [`${page}nothing-here.html`, 'allow', []],
    [`${ORIGIN}assets/${ERROR_PAGE_MARKER}.html`, 'allow', []],
    ['geo:0,0', 'allow', []],
    [`${ORIGIN}downloaded_assets/custompage_1_other/index.html`, 'cancel', []],
    [ORIGIN, 'cancel', []],
    [`${page}%2e%2e/custompage_1_other/index.html`, 'cancel', []],
    ['http://elsewhere.test/', 'cancel', ['external http://elsewhere.test/']],
    [
      `https://127.0.0.1:8080/downloaded_assets/${PAGE}/more/page.html`,
      'cancel',
      [`external https://127.0.0.1:8080/downloaded_assets/${PAGE}/more/page.html`],
    ],
    ['mailto:a@b.c', 'cancel', ['external mailto:a@b.c']],
    [`brevantV3://${PLAYER}/x`, 'cancel', [`app brevantV3://${PLAYER}/x`]],
  ])('%s: %s', (url, decision, calls) => {
    expect(decide(url, { filesRoot: ORIGIN, viewShowsOnlyBundledFiles: true })).toEqual({ decision, calls });
  });
});

describe('app links', () => {
  it.each([
    [`brevantV3://${PAGE}/more/page.html`, `/${PAGE}`, '/more/page.html'],
    [`brevantv3://${PAGE}`, `/${PAGE}`, ''],
    [`brevantV3://${PAGE}/`, `/${PAGE}`, '/'],
    ['brevantV3://', '/', ''],
    [`brevantV3://${PLAYER}/x`, `/${PLAYER}`, '/x'],
    [`brevantV3://${PAGE}/a.html?next=https://x`, `/${PAGE}`, '/a.html?next=https'],
    // The route ends at the first slash: a sub path may name its route again.
    [`brevantV3://${PAGE}/${PAGE}.html`, `/${PAGE}`, `/${PAGE}.html`],
    [`brevantV3://${PAGE}/more/${PAGE}/page.html`, `/${PAGE}`, `/more/${PAGE}/page.html`],
    [`brevantV3://${PAGE}/more/page.html/`, `/${PAGE}`, '/more/page.html/'],
  ])('%s names %s with the sub path "%s"', (url, route, subPath) => {
    expect(appLinkParts(url)).toEqual({ route, subPath });
  });

  const page = appConfig.screens.find((entry) => entry.config.route === `/${PAGE}`)!.config;
  const player = appConfig.screens.find((entry) => entry.config.route === `/${PLAYER}`)!.config;

  it.each([
    [
      `brevantV3://${PAGE}/more/page.html`,
      { kind: 'subPage', target: page, assetPath: `downloaded_assets/${PAGE}/more/page.html` },
    ],
    [`brevantV3://${PAGE}/`, { kind: 'subPage', target: page, assetPath: `downloaded_assets/${PAGE}/` }],
    [
      `brevantV3://${PAGE}/${PAGE}.html`,
      { kind: 'subPage', target: page, assetPath: `downloaded_assets/${PAGE}/${PAGE}.html` },
    ],
    [`brevantv3://${PAGE}`, { kind: 'navigate', target: page }],
    [`brevantV3://${PLAYER}/x`, { kind: 'navigate', target: player }],
    ['brevantV3://', { kind: 'none' }],
    ['brevantV3://nosuchscreen_1_a/x.html', { kind: 'none' }],
    [`brevantV3://${PAGE}/../audioplayer/secret.html`, { kind: 'errorPage', target: page }],
    [`brevantV3://${PAGE}/more/%2e%2e/%2E%2E/x.html`, { kind: 'errorPage', target: page }],
    [`brevantV3://${PAGE}/more\\..\\x.html`, { kind: 'errorPage', target: page }],
    [`brevantV3://${PAGE}/file:/etc/passwd`, { kind: 'errorPage', target: page }],
  ])('%s', (url, action) => {
    expect(appLinkAction(url, appConfig.screens)).toEqual(action);
  });

  it.each([
    ['/more/page.html', true],
    ['/a b/ü.html', true],
    ['/', true],
    ['/..', false],
    ['/a/../b', false],
    ['/./a', false],
    ['/a/.', false],
    ['/%2e%2e/a', false],
    ['/a%2fb', false],
    ['/a%5cb', false],
    ['/a\\b', false],
    ['/javascript:alert(1)', false],
    ['//elsewhere/a', false],
    ['relative', false],
    ['/..hidden-ish..', false],
  ])('sub path %s stays in its folder: %s', (subPath, safe) => {
    expect(isSafeSubPath(subPath)).toBe(safe);
  });

  it('the error page marker is not part of any configured page address', () => {
    for (const { config } of appConfig.screens) {
      if (config.kind === 'CustomPageConfig') expect(config.htmlAsset).not.toContain(ERROR_PAGE_MARKER);
    }
  });
});
