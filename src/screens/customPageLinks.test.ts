import { loadAppConfig } from '../config/loadAppConfig';
import { appLinkAction, appLinkParts, decideUrl, ERROR_PAGE_MARKER, isSafeSubPath } from './customPageLinks';

const appConfig = loadAppConfig();
const PAGE = 'custompage_1700000456_c14d231e18';
const PLAYER = 'audioplayer_1700000123_9aa34fd410';

function decide(url: string, ownFilesBase?: string, openAppLink: (url: string) => void = () => {}) {
  const calls: string[] = [];
  const decision = decideUrl(url, {
    ownFilesBase,
    openAppLink: (link) => {
      calls.push(`app ${link}`);
      openAppLink(link);
    },
    openExternal: (external) => calls.push(`external ${external}`),
    debugLog: (line) => calls.push(`log ${line}`),
  });
  return { decision, calls };
}

describe('URL decision', () => {
  it.each([
    ['', 'allow', []],
    [`brevantV3://${PAGE}`, 'cancel', [`app brevantV3://${PAGE}`]],
    [`brevantv3://${PLAYER}/x`, 'cancel', [`app brevantv3://${PLAYER}/x`]],
    [`BREVANTV3://${PAGE}`, 'allow', []],
    [`BrevantV3://${PAGE}`, 'allow', []],
    ['brevantV3://', 'cancel', ['app brevantV3://']],
    ['https://www.applovin.com/privacy/', 'cancel', ['external https://www.applovin.com/privacy/']],
    ['HTTPS://EXAMPLE.COM', 'cancel', ['external HTTPS://EXAMPLE.COM']],
    ['http://example.com/a b/ü', 'cancel', ['external http://example.com/a b/ü']],
    ['httpfoo:bar', 'cancel', ['external httpfoo:bar']],
    ['sms:+15550100', 'cancel', ['external sms:+15550100']],
    ['mailto:a@b.c', 'cancel', ['external mailto:a@b.c']],
    ['market://details?id=x', 'cancel', ['external market://details?id=x']],
    ['tel:+15550100', 'cancel', ['external tel:+15550100']],
    ['TEL:+1', 'cancel', ['external TEL:+1']],
    ['geo:0,0', 'allow', []],
    ['intent://scan#Intent;end', 'allow', []],
    ['about:blank', 'allow', []],
    [`file:///android_asset/${PAGE}/more/page.html`, 'allow', []],
    ['more/page.html', 'allow', []],
    [`https://x.test/${'a'.repeat(100_000)}`, 'cancel', [`external https://x.test/${'a'.repeat(100_000)}`]],
  ])('%s: %s', (url, decision, calls) => {
    expect(decide(url)).toEqual({ decision, calls });
  });

  it('keeps links between the view’s own files in the view when they are served over http', () => {
    const base = 'http://127.0.0.1:8080/';
    expect(decide(`${base}downloaded_assets/${PAGE}/more/page.html`, base)).toEqual({ decision: 'allow', calls: [] });
    expect(decide('http://elsewhere.test/', base).decision).toBe('cancel');
  });

  it('an app link that throws is logged and followed by the view', () => {
    const result = decide(`brevantV3://${PAGE}`, undefined, () => {
      throw new Error('no navigator');
    });
    expect(result).toEqual({ decision: 'allow', calls: [`app brevantV3://${PAGE}`, 'log no navigator'] });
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
    // Every occurrence of the route name leaves the sub path, as builders' links expect.
    [`brevantV3://${PAGE}/${PAGE}.html`, `/${PAGE}/${PAGE}.html`, '/.html'],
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
