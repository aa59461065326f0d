import { loadAppConfig } from '../config/loadAppConfig';
import { MAX_SUB_PAGE_DEPTH } from './customPageLinks';
import { CUSTOM_SUB_PAGE_ROUTE } from './customPageRoute';
import { followPageLink } from './followPageLink';
import { ERROR_PAGE_ASSET, type UrlDecision } from './webView/pageContract';

const appConfig = loadAppConfig();
const PAGE = 'custompage_1700000456_c14d231e18';
const PLAYER = 'audioplayer_1700000123_9aa34fd410';
const THERE = `downloaded_assets/${PAGE}/more/page.html`;
const TOO_DEEP = [PAGE, ...Array<string>(MAX_SUB_PAGE_DEPTH).fill(CUSTOM_SUB_PAGE_ROUTE)];

interface Surroundings {
  /** Whether a user's tap stands behind the navigation; yes unless told. */
  readonly tapped?: boolean;
  /** The navigator's stack of routes. */
  readonly stack?: readonly string[];
  readonly openScreenFails?: boolean;
}

/** The answer, and what the screen did (once the file lookups it let run have settled). */
async function follow(decision: UrlDecision, surroundings: Surroundings = {}) {
  const calls: string[] = [];
  const detached: Promise<unknown>[] = [];
  const answer = followPageLink(decision, {
    screens: appConfig.screens,
    takeUserActivation: (kind) => {
      calls.push(`tap for ${kind}`);
      return surroundings.tapped ?? true;
    },
    openExternal: (url) => calls.push(`external ${url}`),
    openScreen: (target) => {
      if (surroundings.openScreenFails === true) throw new Error('no navigator');
      calls.push(`screen ${target.route}`);
    },
    stackRoutes: () => surroundings.stack ?? [PAGE],
    pushSubPage: (params) => calls.push(`sub-page ${params.route} ${params.htmlAsset}`),
    findFile: async (assetPath) => {
      calls.push(`find ${assetPath}`);
      if (assetPath !== THERE) throw new Error(`No bundled file ${assetPath}`);
    },
    runDetached: (work) => void detached.push(work),
    debugLog: (line) => calls.push(`log ${line}`),
  });
  await Promise.all(detached);
  return { answer, calls };
}

const outside = (url: string): UrlDecision => ({ kind: 'outside', url });
const appLink = (url: string): UrlDecision => ({ kind: 'appLink', url });

describe("the screen carries out the decision on a page's navigation", () => {
  it.each<[string, UrlDecision, Surroundings, 'allow' | 'cancel', readonly string[]]>([
    ["the view's own: shown, and no tap is asked for", { kind: 'show' }, { tapped: false }, 'allow', []],
    ['refused: nothing happens', { kind: 'refuse' }, {}, 'cancel', []],
    ['outside, tapped', outside('tel:+15550100'), {}, 'cancel', ['tap for outside', 'external tel:+15550100']],
    [
      'outside, without a tap',
      outside('https://example.com/'),
      { tapped: false },
      'cancel',
      ['tap for outside', 'log Not opened without a tap: https://example.com/'],
    ],
    [
      'an app link without a tap',
      appLink(`brevantV3://${PLAYER}`),
      { tapped: false },
      'cancel',
      ['tap for appLink', `log Not followed without a tap: brevantV3://${PLAYER}`],
    ],
    [
      'an app link to a screen',
      appLink(`brevantV3://${PLAYER}/x`),
      {},
      'cancel',
      ['tap for appLink', `screen /${PLAYER}`],
    ],
    [
      'an app link to no screen of the app',
      appLink('brevantV3://nosuchscreen_1_a/x.html'),
      {},
      'cancel',
      ['tap for appLink'],
    ],
    [
      "an app link to a page file that is there: the page's sub-page",
      appLink(`brevantV3://${PAGE}/more/page.html`),
      {},
      'cancel',
      ['tap for appLink', `find ${THERE}`, `sub-page /${PAGE} ${THERE}`],
    ],
    [
      'an app link to a page file that is not there: the error page as the sub-page',
      appLink(`brevantV3://${PAGE}/more/missing.html`),
      {},
      'cancel',
      ['tap for appLink', `find downloaded_assets/${PAGE}/more/missing.html`, `sub-page /${PAGE} ${ERROR_PAGE_ASSET}`],
    ],
    [
      "an app link that would leave the page's folder: the error page, unlooked for",
      appLink(`brevantV3://${PAGE}/../x.html`),
      {},
      'cancel',
      ['tap for appLink', `sub-page /${PAGE} ${ERROR_PAGE_ASSET}`],
    ],
    [
      'a sub-page on a stack of sub-pages as deep as they go',
      appLink(`brevantV3://${PAGE}/more/page.html`),
      { stack: TOO_DEEP },
      'cancel',
      ['tap for appLink', `find ${THERE}`, `log Sub-page not opened, too deep: brevantV3://${PAGE}/more/page.html`],
    ],
    [
      'the error page on a stack as deep as they go',
      appLink(`brevantV3://${PAGE}/../x.html`),
      { stack: TOO_DEEP },
      'cancel',
      ['tap for appLink', `log Sub-page not opened, too deep: brevantV3://${PAGE}/../x.html`],
    ],
    // Not followed either: the view has nothing to show for the app's scheme.
    [
      'an app link that throws is logged and not followed',
      appLink(`brevantV3://${PLAYER}`),
      { openScreenFails: true },
      'cancel',
      ['tap for appLink', 'log no navigator'],
    ],
  ])('%s', async (_name, decision, surroundings, answer, calls) => {
    expect(await follow(decision, surroundings)).toEqual({ answer, calls });
  });
});
