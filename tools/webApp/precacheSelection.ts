// What the service worker stores at install. The app shell always: index.html, every
// JavaScript chunk (the lazily loaded screens too, so each opens offline), fonts,
// pictures, favicon, manifest and icons. The packaged clips and the custom pages'
// folders too while their total stays under the budget; above it they are stored on
// first use instead, so a large app does not make every first visit download them all.

import { AUDIO_FILE } from '../../src/platform/serviceWorker/contract';

/** Clips and page folders are precached while their total is at most this (4 MiB). */
export const CONTENT_BUDGET_BYTES = 4 * 1024 * 1024;

/** Never precached: the worker itself, source maps, build metadata, host settings, and the
 * home-screen icons (the browser fetches those itself when the app is installed). */
const NEVER = [/^sw\.js$/, /\.map$/, /^metadata\.json$/, /^_headers$/, /^_redirects$/, /^icons\//];

/** Hashed names (`index-<md5>.js`, `name.<md5>.png`) never change content: no revision needed. */
export const HASHED_FILE = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

export interface BuildFile {
  /** Path inside the build folder, with "/" separators and no leading "/". */
  url: string;
  size: number;
}

export interface PrecacheSelection<T extends BuildFile> {
  precached: T[];
  /** Clips and page files left to be cached on first use (empty under the budget). */
  onFirstUse: T[];
  contentBytes: number;
  budgetBytes: number;
}

/** The web images (tools/webImages) mirror the configuration's paths, page folders too, but belong to the shell. */
const WEB_IMAGES = 'assets/web-build/';

/**
 * Whether a file is a clip or belongs to one of the custom pages' folders (e.g.
 * "downloaded_assets/custompage_1_a"): the copy served beside the app, or the bundle's own.
 */
export function isContent(url: string, pageFolders: readonly string[]): boolean {
  if (AUDIO_FILE.test(url)) return true;
  if (url.startsWith(WEB_IMAGES)) return false;
  return pageFolders.some((folder) => url.startsWith(`${folder}/`) || url.includes(`/${folder}/`));
}

export function selectPrecache<T extends BuildFile>(
  files: readonly T[],
  pageFolders: readonly string[],
  budgetBytes = CONTENT_BUDGET_BYTES,
): PrecacheSelection<T> {
  const kept = files.filter((file) => !NEVER.some((pattern) => pattern.test(file.url)));
  const content = kept.filter((file) => isContent(file.url, pageFolders));
  const shell = kept.filter((file) => !isContent(file.url, pageFolders));
  const contentBytes = content.reduce((sum, file) => sum + file.size, 0);
  const fits = contentBytes <= budgetBytes;
  return {
    precached: fits ? [...shell, ...content] : shell,
    onFirstUse: fits ? [] : content,
    contentBytes,
    budgetBytes,
  };
}
