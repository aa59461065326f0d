import { startTransition, useEffect, useState, type ComponentType } from 'react';
import type { AppConfig } from '../config/types';
import { createStore, type ReadableStore } from '../shell/store/createStore';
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
 * The attached configuration. The root's first render is the start's largest piece of work:
 * as a transition, React renders it in slices and lets the page answer a tap or draw a frame
 * between them, where a store's update would render it in one piece.
 */
function useAttachedConfig(attachment: RootAttachment): AppConfig | undefined {
  // Nothing on the first render, even when attached already: the root comes in the transition.
  const [config, setConfig] = useState<AppConfig | undefined>(undefined);
  useEffect(() => {
    const update = () => startTransition(() => setConfig(attachment.getState()));
    update();
    return attachment.subscribe(update);
  }, [attachment]);
  return config;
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
    const config = useAttachedConfig(attachment);
    useEffect(() => {
      if (config) startScreen.rootAttached();
    }, [config]);
    return config ? <AppRoot config={config} services={services} fetchAhead={fetchAhead} /> : null;
  };
}
