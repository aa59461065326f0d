import type { LoadAdNetwork } from './adNetwork.types';

// Development and test builds bring our own test network; production web
// builds have no ad network at all. The condition must stay written out in
// place: the bundler folds it to a constant and then drops the import, so a
// production bundle does not contain the test network.
export const loadAdNetwork: LoadAdNetwork = async () => {
  if (__DEV__ || process.env.EXPO_PUBLIC_TEST_BUILD === '1') {
    const { createTestAdNetwork } = await import('./testNetwork/TestAdNetwork');
    return createTestAdNetwork();
  }
  return undefined;
};
