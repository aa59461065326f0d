import { loadAppConfig } from '../config/loadAppConfig';
import { appLinkAction, appLinkParts, isSafeSubPath, MAX_SUB_PAGE_DEPTH, maySubPageOpen } from './customPageLinks';
import { CUSTOM_SUB_PAGE_ROUTE } from './customPageRoute';
import { ERROR_PAGE_MARKER } from './webView/pageContract';

const appConfig = loadAppConfig();
const PAGE = 'custompage_1700000456_c14d231e18';
const PLAYER = 'audioplayer_1700000123_9aa34fd410';

describe('sub-pages', () => {
  it.each([
    [[], true],
    [['dashboard', PAGE], true],
    [[PAGE, ...Array<string>(MAX_SUB_PAGE_DEPTH - 1).fill(CUSTOM_SUB_PAGE_ROUTE)], true],
    [[PAGE, ...Array<string>(MAX_SUB_PAGE_DEPTH).fill(CUSTOM_SUB_PAGE_ROUTE)], false],
  ])('on the stack %j one more may open: %s', (routes, may) => {
    expect(maySubPageOpen(routes)).toBe(may);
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
