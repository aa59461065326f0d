import type { LoadAdNetwork } from './adNetwork.types';

// Development and test builds bring our own test network; production web
// builds have no ad network at all. The flag is inlined at build time, so a
// production bundle does not even contain the import.
const withTestNetwork = __DEV__ || process.env.EXPO_PUBLIC_TEST_BUILD === '1';

export const loadAdNetwork: LoadAdNetwork = async () => {
  if (!withTestNetwork) return undefined;
  const { createTestAdNetwork } = await import('./testNetwork/TestAdNetwork');
  return createTestAdNetwork();
};
