/*
 * Keeps an analytics flag that starts as true and takes the stored boolean once the asynchronous
 * read ends, while navigation offers are answered false.
 */
import type { NavigationListener } from '../../navigation/NavigationDispatcher';
import type { KeyValueStore } from '../../platform/keyValueStore.types';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Registered once Firebase has started; it never holds a navigation. */
export class AnalyticsNavigationListener implements NavigationListener {
  enabled = true;

  constructor(store: KeyValueStore, reportError: (error: unknown) => void) {
    store
      .read(ANALYTICS_ENABLED_KEY)
      .then((value) => {
        if (value === undefined) return;
        // A stored text 'false' is truthy, so it is refused, not converted: the throw lands in the
        // catch below and the flag stays true.
        if (typeof value !== 'boolean')
          throw new TypeError(`${ANALYTICS_ENABLED_KEY} is not a boolean: ${JSON.stringify(value)}`);
        this.enabled = value;
      })
      .catch(reportError);
  }

  async offerNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
