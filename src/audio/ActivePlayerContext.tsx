/*
 * Creates the paired provider and hook that hand an ActivePlayerRegistry down the React tree.
 */
import { requiredContext } from '../platform/requiredContext';
import type { ActivePlayerRegistry } from './ActivePlayerRegistry';

export const [ActivePlayerRegistryProvider, useActivePlayerRegistry] = requiredContext<ActivePlayerRegistry>(
  'useActivePlayerRegistry',
  'an ActivePlayerRegistryProvider',
);
