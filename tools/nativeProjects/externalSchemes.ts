// The URL schemes the app hands to the system through openExternalUrl: the
// native projects must declare each one, or Linking.canOpenURL answers no and
// the app fails with "Could not launch". Taken from what the app does, not from
// a list kept beside it: the custom page's URL decision over links a page may
// hold, and the addresses of every app's link cards and about page.
import fs from 'node:fs';
import path from 'node:path';

import { decideUrl } from '../../src/screens/webView/pageContract';
import { CONFIG_FILE_NAME, DEFAULT_CONFIG_DIR } from '../appConfigDir';

/** Links a custom page may hold; the URL decision picks those that leave the app. */
export const PAGE_LINK_SAMPLES: readonly string[] = [
  'https://example.com/page',
  'http://example.com/page',
  'HTTPS://EXAMPLE.COM/',
  'mailto:someone@example.com',
  'sms:+15550100',
  'smsto:+15550100',
  'tel:+15550100',
  'market://details?id=com.example.app',
  'itms-apps://apps.apple.com/app/id1',
  'geo:0,0?q=cafe',
  'intent://scan/#Intent;scheme=zxing;end',
  'whatsapp://send?text=hi',
  'fb://page/1',
  'skype:echo123?call',
  'brevantV3://about',
  'about:blank',
  'file:///android_asset/index.html',
  'javascript:void(0)',
  'data:text/html,hi',
];

const schemeOf = (url: string) => url.slice(0, url.indexOf(':')).toLowerCase();

/** The page links of the samples that the custom page hands to the system. */
function externalPageLinks(): string[] {
  return PAGE_LINK_SAMPLES.map((url) => decideUrl(url)).flatMap((decision) =>
    decision.kind === 'outside' ? [decision.url] : [],
  );
}

/** Every app's configuration folder: the default one and the examples. */
export function appConfigDirs(): string[] {
  const examples = path.join(DEFAULT_CONFIG_DIR, 'examples');
  const named = fs.existsSync(examples) ? fs.readdirSync(examples).map((name) => path.join(examples, name)) : [];
  return [DEFAULT_CONFIG_DIR, ...named].filter((dir) => fs.existsSync(path.join(dir, CONFIG_FILE_NAME)));
}

/** The addresses an app's link cards and about page open (fields `url` and `websiteUrl`). */
export function configuredAddresses(configDir: string): string[] {
  const found: string[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') {
      for (const [key, field] of Object.entries(value)) {
        if ((key === 'url' || key === 'websiteUrl') && typeof field === 'string') found.push(field);
        else walk(field);
      }
    }
  };
  walk(JSON.parse(fs.readFileSync(path.join(configDir, CONFIG_FILE_NAME), 'utf8')));
  return found;
}

/** The schemes the app opens outside itself, lower case, sorted. */
export function schemesTheAppOpens(): string[] {
  const urls = [...externalPageLinks(), ...appConfigDirs().flatMap(configuredAddresses)];
  return [...new Set(urls.map(schemeOf))].sort();
}
