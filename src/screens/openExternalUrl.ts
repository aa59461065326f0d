import type { UrlOpener } from '../platform/urlOpener.types';
import { urlOpener } from '../platform/urlOpener';

/** Hands a URL to the system; fails when nothing on the device can open it. */
export async function openExternalUrl(url: string, opener: UrlOpener = urlOpener): Promise<void> {
  if (!(await opener.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await opener.open(url);
}
