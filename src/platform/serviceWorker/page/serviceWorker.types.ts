/**
 * Puts the app's offline copy in place, once the first screen is up. On the web that
 * registers the service worker (production builds; test builds only when a test asks);
 * a native app carries its files and does nothing.
 */
export type OfflineAppRegistrar = () => void;
