import { createContext, useContext } from 'react';
import type { ActivePlayerRegistry } from './ActivePlayerRegistry';

const ActivePlayerContext = createContext<ActivePlayerRegistry | undefined>(undefined);

export const ActivePlayerRegistryProvider = ActivePlayerContext.Provider;

export function useActivePlayerRegistry(): ActivePlayerRegistry {
  const registry = useContext(ActivePlayerContext);
  if (!registry) throw new Error('useActivePlayerRegistry must be used inside an ActivePlayerRegistryProvider');
  return registry;
}
