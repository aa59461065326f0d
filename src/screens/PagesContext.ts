import type { LoadedOnce } from '../platform/loadOnce';
import { requiredContext } from '../platform/requiredContext';
import type { PageFilesRoot } from './webView/pageFilesRoot.types';

/** The bundled page files, as the custom page screen decides on addresses and sub-pages. */
export interface PageFiles extends PageFilesRoot {
  /** The file's text; fails when the bundle has no such file. */
  readText(assetPath: string): Promise<string>;
}

/** What the page screens reach outside themselves through; tests give fakes. */
export interface PageServices {
  /** The web loads their code with the custom page screen's. */
  readonly files: LoadedOnce<PageFiles>;
  /** Hands a URL to the system; fails when nothing on the device can open it. */
  readonly openExternal: (url: string) => Promise<void>;
}

export const [PagesProvider, usePages] = requiredContext<PageServices>('usePages', 'a PagesProvider');
