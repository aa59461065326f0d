import { useEffect, type ComponentType } from 'react';
import type { AppConfig } from '../config/types';
import { createStore, type ReadableStore } from '../shell/store/createStore';
import { useStore } from '../shell/store/useStore';
import { AppRoot } from './AppRoot';
import type { IdleScheduler } from '../platform/afterFirstScreen.types';
import type { AppServices } from './AppServices';
import { holdStartScreen } from '../platform/startScreen/startScreenHandOver';

/**
 * The platform asks for the root component as soon as the bundle has loaded,
 * but the app's root may only be attached once start-up is through its ad
 * set-up. Until then the registered component renders nothing.
 */
export class RootAttachment implements ReadableStore<AppConfig | undefined> {
  private readonly store = createStore<AppConfig | undefined>(undefined);
  readonly getState = this.store.getState;
  readonly subscribe = this.store.subscribe;

  /** Attaches the root for this configuration; the first attachment stays. */
  attach(config: AppConfig): void {
    if (this.store.getState() === undefined) this.store.setState(config);
  }
}

/**
 * The component the platform mounts; it shows the app's root once start-up
 * attaches it. A start screen the page drew before the script ran stays on
 * screen until then, and until the root has drawn its own.
 */
export function appEntry(
  attachment: RootAttachment,
  services: AppServices,
  /** The idle time in which a screen fetches the code of the screens it opens; none without it. */
  fetchAhead?: IdleScheduler,
): ComponentType {
  const startScreen = holdStartScreen();
  return function AppEntry() {
    const config = useStore(attachment);
    useEffect(() => {
      if (config) startScreen.rootAttached();
    }, [config]);
    return config ? <AppRoot config={config} services={services} fetchAhead={fetchAhead} /> : null;
  };
}
