import type { PageFiles } from './PagesContext';
import { pageAssets } from './webView/pageAssets';
import { pageFilesRoot } from './webView/pageFilesRoot';

/** This platform's page files, for the composition root. */
export function platformPageFiles(): PageFiles {
  return {
    readText: (assetPath) => pageAssets.readText(assetPath),
    address: () => pageFilesRoot.address(),
    viewShowsOnlyBundledFiles: pageFilesRoot.viewShowsOnlyBundledFiles,
  };
}
