import type { NavigationAnswer } from './InAppWebView.types';
import type { NavigationFacts } from './linkGesture.types';

export interface LoadRequest {
  readonly url: string;
  readonly isTopFrame?: boolean;
  /** iOS: "click", "formsubmit", "other" (a script's move)…; Android always says "other". */
  readonly navigationType?: string;
}

/**
 * The web view's answer to a load it is about to start, given at once: Android
 * loads anything not answered within 250 ms. Only the page itself navigates:
 * iOS also asks for every frame inside the page (an embedded map or video),
 * and deciding those would cancel them or open their URLs outside the app.
 */
export function allowsLoad(
  request: LoadRequest,
  decideUrl: (url: string, facts: NavigationFacts) => NavigationAnswer,
  platform: string,
): boolean {
  if (request.isTopFrame === false) return true;
  // Only iOS tells a link's click or a form's submit from a script's own move.
  const facts: NavigationFacts =
    platform === 'ios'
      ? { userInitiated: request.navigationType === 'click' || request.navigationType === 'formsubmit' }
      : {};
  // A decision that throws keeps the page where it is: Android would load it after its wait.
  try {
    return decideUrl(request.url, facts) === 'allow';
  } catch {
    return false;
  }
}
