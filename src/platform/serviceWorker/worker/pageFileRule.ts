// Which files of the app's origin the service worker hands a custom page: the files of the
// page's own folder and the error page, as the build listed them (webview-files.json), the
// same rule the web view decides a page's links by. Nothing else of the origin (the app's
// page, the worker, the lists) is a page's to read, and nothing else is stored for it.
import { ERROR_PAGE_ASSET } from '../contract';

/** "downloaded_assets/<page>/" of a file in a page's folder, else undefined. */
export function pageFolderOf(file: string): string | undefined {
  return /^downloaded_assets\/[^/]+\//.exec(file)?.[0];
}

/** The file an address of this origin names, as the list spells it ("downloaded_assets/…"), if it can be read. */
export function listedName(pathname: string): string | undefined {
  try {
    return decodeURIComponent(pathname).replace(/^\//, '');
  } catch {
    return undefined;
  }
}

/** Whether a page shown from `documentFile` may be handed `file` (both as the list spells them). */
export function mayHandToPage(listed: ReadonlySet<string>, documentFile: string, file: string): boolean {
  if (!listed.has(file)) return false;
  if (file === ERROR_PAGE_ASSET) return true;
  const folder = pageFolderOf(documentFile);
  return folder !== undefined && file.startsWith(folder);
}
