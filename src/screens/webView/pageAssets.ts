import { Directory, File, Paths } from 'expo-file-system';
import { PAGE_FILES_FOLDER } from './pageFilesRoot';
import { packagedFileUri } from '../../platform/packagedFile';
import type { PageAssets } from './InAppWebView.types';
import { pageFileModules } from './pageFiles.generated';

// The bundle keeps its files under hashed names; the web view needs them in
// their folders, so that a page's relative links find each other. Made on first
// use, so importing the screen touches no file system.
const root = () => new Directory(Paths.cache, PAGE_FILES_FOLDER);

async function copyOut(assetPath: string): Promise<File> {
  const module = pageFileModules[assetPath];
  // On native a bundled file is a registry number.
  if (typeof module !== 'number') throw new Error(`No bundled file ${assetPath}`);
  // A page's pictures are drawables in an Android release build, its HTML raw
  // resources: neither is a file until copied out of the resources.
  const source = new File(await packagedFileUri(module));
  const target = new File(root(), assetPath);
  target.parentDirectory.create({ intermediates: true, idempotent: true });
  // Always afresh: an app update may have changed the page.
  if (target.exists) target.delete();
  // Done before the page is shown, and a failure fails the page.
  await source.copy(target);
  return target;
}

/** The folder an asset path belongs to: "downloaded_assets/<page>" or "assets". */
const folderOf = (assetPath: string) =>
  assetPath
    .split('/')
    .slice(0, assetPath.startsWith('assets/') ? 1 : 2)
    .join('/');

/**
 * Puts the file's whole folder on disk and gives the file's address, the
 * folder's and that of the folder all page folders are copied to (which the
 * iOS view may read from: links between pages' files).
 */
export async function preparePage(assetPath: string): Promise<{ uri: string; folderUri: string; rootUri: string }> {
  const folder = folderOf(assetPath);
  const inFolder = Object.keys(pageFileModules).filter((file) => file.startsWith(`${folder}/`));
  await Promise.all(inFolder.map(copyOut));
  return { uri: new File(root(), assetPath).uri, folderUri: new Directory(root(), folder).uri, rootUri: root().uri };
}

export const pageAssets = {
  async readText(assetPath) {
    return (await copyOut(assetPath)).text();
  },
  ownFilesBase: undefined,
} satisfies PageAssets;
