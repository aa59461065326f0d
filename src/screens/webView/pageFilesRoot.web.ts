import { pageAssets } from './pageAssets.web';
import type { PageFilesRoot } from './pageFilesRoot.types';

export const pageFilesRoot = {
  address: () => pageAssets.ownFilesBase,
  viewShowsOnlyBundledFiles: true,
} satisfies PageFilesRoot;
