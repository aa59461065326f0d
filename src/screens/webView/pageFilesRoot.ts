import { Directory, Paths } from 'expo-file-system';
import type { PageFilesRoot } from './pageFilesRoot.types';

/**
 * The folder pageAssets copies the page folders into: the two must stay the
 * same. Only its address is used; Directory inherits it from the native
 * module's declaration, which the web type check does not see.
 */
export const PAGE_FILES_FOLDER = 'webview';

const pageFilesDirectory = () => new Directory(Paths.cache, PAGE_FILES_FOLDER) as unknown as { readonly uri: string };

export const pageFilesRoot = {
  // Asked when a navigation is decided, so importing the screen touches no file system.
  address: () => pageFilesDirectory().uri,
  viewShowsOnlyBundledFiles: false,
} satisfies PageFilesRoot;
