import type { UrlDecision } from '../customPageLinks';

/**
 * The web view's answer to a load it is about to start. Only the page itself
 * navigates: iOS also asks for every frame inside the page (an embedded map or
 * video), and deciding those would cancel them or open their URLs outside the app.
 */
export function allowsLoad(
  request: { readonly url: string; readonly isTopFrame?: boolean },
  decideUrl: (url: string) => UrlDecision,
): boolean {
  if (request.isTopFrame === false) return true;
  // A decision that throws keeps the page where it is: Android would load it after its wait.
  try {
    return decideUrl(request.url) === 'allow';
  } catch {
    return false;
  }
}
