// Hands URLs to the system. On iOS, http and https addresses open in the
// in-app browser sheet; everything else, and every URL on Android, goes to the
// app the system picks for it. The web opens a new browsing context.

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
