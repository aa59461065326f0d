import { useSyncExternalStore } from 'react';
import { AppRoot } from './AppRoot';
import { rootAttachment } from './rootAttachment';

/** The component the platform mounts; it shows the app's root once start-up attaches it. */
export function AppEntry() {
  const config = useSyncExternalStore(rootAttachment.subscribe, rootAttachment.getSnapshot, rootAttachment.getSnapshot);
  return config ? <AppRoot config={config} /> : null;
}
