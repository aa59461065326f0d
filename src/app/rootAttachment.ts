import type { AppConfig } from '../config/types';

// The platform asks for the root component as soon as the bundle has loaded,
// but the app's root may only be attached once start-up is through its ad
// set-up. The registered component renders nothing until then.
let attached: AppConfig | undefined;
const listeners = new Set<() => void>();

export const rootAttachment = {
  attach(config: AppConfig): void {
    if (attached) return;
    attached = config;
    for (const listener of listeners) listener();
  },
  getSnapshot: (): AppConfig | undefined => attached,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
