import type { PageAssets } from './InAppWebView.types';
import { PAGE_FILES_LIST } from './pageContract';

export function assetUrl(assetPath: string): string {
  return new URL(assetPath, `${window.location.origin}/`).href;
}

let files: Promise<ReadonlySet<string>> | undefined;

/**
 * The bundled files the web view may show. A static host answers unknown
 * paths with the app's own page, so a successful fetch proves nothing: the
 * list the build wrote is what counts.
 */
export function bundledFiles(): Promise<ReadonlySet<string>> {
  files ??= fetch(assetUrl(PAGE_FILES_LIST), { cache: 'no-store' })
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json() as Promise<string[]>;
    })
    .then(
      (list) => new Set(list),
      (error: unknown) => {
        files = undefined;
        throw new Error(`The list of bundled pages could not be read: ${String(error)}`);
      },
    );
  return files;
}

/** The bundled file an address of this origin names, if any. */
export async function bundledFileAt(url: string): Promise<string | undefined> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.origin !== window.location.origin) return undefined;
  let assetPath: string;
  try {
    assetPath = decodeURIComponent(parsed.pathname.slice(1));
  } catch {
    return undefined;
  }
  return (await bundledFiles()).has(assetPath) ? assetPath : undefined;
}

export const pageAssets = {
  async readText(assetPath) {
    if (!(await bundledFiles()).has(assetPath)) throw new Error(`No bundled file ${assetPath}`);
    const response = await fetch(assetUrl(assetPath), { cache: 'no-store' });
    if (!response.ok) throw new Error(`Bundled file ${assetPath} could not be read (HTTP ${response.status})`);
    return response.text();
  },
  get ownFilesBase() {
    return `${window.location.origin}/`;
  },
} satisfies PageAssets;
