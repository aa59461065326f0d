// What a custom page's screen does with the decision on a navigation its page starts
// (decideUrl in webView/pageContract.ts): the view's answer, and whatever leaves the page.
import type { ScreenConfig, ScreenEntry } from '../config/types';
import { appLinkAction, maySubPageOpen } from './customPageLinks';
import type { CustomSubPageParams } from './customPageRoute';
import type { NavigationAnswer } from './webView/InAppWebView.types';
import type { OpenKind } from './webView/linkGesture.types';
import { ERROR_PAGE_ASSET, type UrlDecision } from './webView/pageContract';

/** What the screen reaches to carry out a page's link. */
export interface PageLinkEffects {
  /** The app's screens, which its links name. */
  readonly screens: readonly ScreenEntry[];
  /**
   * Whether a user's tap asked for this navigation, and no other took it: asked, once,
   * before an app link runs or a URL goes outside, so that a page's script alone opens nothing.
   */
  readonly takeUserActivation: (kind: OpenKind) => boolean;
  /** Hands a URL to the system, without waiting. */
  readonly openExternal: (url: string) => void;
  readonly openScreen: (target: ScreenConfig) => void;
  /** The names of the routes on the navigator's stack, bottom first. */
  readonly stackRoutes: () => readonly string[];
  readonly pushSubPage: (params: CustomSubPageParams) => void;
  /** Settles once the bundled file has been looked for: fulfilled when it is there. */
  readonly findFile: (assetPath: string) => Promise<unknown>;
  /** Lets work run on, reporting its failure. */
  readonly runDetached: (work: Promise<unknown>) => void;
  readonly debugLog: (line: string) => void;
}

/** Carries out the decision on a page's navigation and gives the view its answer, at once. */
export function followPageLink(decision: UrlDecision, effects: PageLinkEffects): NavigationAnswer {
  switch (decision.kind) {
    case 'show':
      return 'allow';
    case 'refuse':
      return 'cancel';
    case 'outside':
      if (effects.takeUserActivation('outside')) effects.openExternal(decision.url);
      else effects.debugLog(`Not opened without a tap: ${decision.url}`);
      return 'cancel';
    case 'appLink':
      if (!effects.takeUserActivation('appLink')) {
        effects.debugLog(`Not followed without a tap: ${decision.url}`);
        return 'cancel';
      }
      try {
        openAppLink(decision.url, effects);
      } catch (error) {
        // Not followed either: the view has nothing to show for the app's scheme.
        effects.debugLog(error instanceof Error ? error.message : String(error));
      }
      return 'cancel';
  }
}

function openAppLink(link: string, effects: PageLinkEffects): void {
  const action = appLinkAction(link, effects.screens);
  const pushSubPage = (htmlAsset: string) => {
    const params: CustomSubPageParams = { route: action.kind === 'none' ? '' : action.target.route, htmlAsset };
    // A page that keeps opening its own sub-pages stops at a bound.
    if (!maySubPageOpen(effects.stackRoutes())) {
      effects.debugLog(`Sub-page not opened, too deep: ${link}`);
      return;
    }
    effects.pushSubPage(params);
  };
  if (action.kind === 'navigate') effects.openScreen(action.target);
  else if (action.kind === 'errorPage') pushSubPage(ERROR_PAGE_ASSET);
  else if (action.kind === 'subPage') {
    effects.runDetached(
      effects.findFile(action.assetPath).then(
        () => pushSubPage(action.assetPath),
        () => pushSubPage(ERROR_PAGE_ASSET),
      ),
    );
  }
}
