// The web app manifest, written by the build from the selected configuration:
// the home-screen name, the colours of the standalone window and splash, and
// the icons the build makes from the app's own icon (icons.ts).
import { cssColorOf, splashColorOf } from '../appIdentity';

// The launch screens of the native apps share the manifest's colours (tools/appIdentity.js).
export { cssColorOf, splashColorOf };

/** Android launchers and iOS cut home-screen labels at about twelve characters. */
export const SHORT_NAME_MAX = 12;

export const MANIFEST_FILE = 'manifest.webmanifest';
export const ICONS_DIR = 'icons';

/** The configuration fields the manifest is made from. */
export interface ManifestSource {
  appTitle: string;
  startRoute: string;
  colorScheme: { brightness: string; primary: string; surface: string; background: string };
  screens: readonly { route: string; theme?: { appBarStyle?: { backgroundColor?: string } } }[];
}

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

export interface WebAppManifest {
  id: string;
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

/** The icon files the build writes under icons/, by name, with their size and purpose. */
export const ICON_FILES = [
  { name: 'icon-192.png', size: 192, purpose: 'any' },
  { name: 'icon-512.png', size: 512, purpose: 'any' },
  { name: 'maskable-512.png', size: 512, purpose: 'maskable' },
] as const;
/** iOS takes its home-screen picture from this link, not from the manifest (opaque, 180 px). */
export const APPLE_TOUCH_ICON = { name: 'apple-touch-icon.png', size: 180 } as const;

/**
 * The home-screen label: the title when it fits; otherwise as many whole words of its
 * lead (what comes before a ":", " - ", " | " or "(") as fit, without a dangling "&" or
 * punctuation; a first word too long on its own is cut.
 */
export function shortNameOf(title: string, max = SHORT_NAME_MAX): string {
  const clean = title.replace(/\s+/g, ' ').trim();
  if (clean.length <= max) return clean;
  const lead = clean.split(/\s*[:|(]\s*|\s+[-–—]\s+/)[0]!.trim();
  const words = (lead || clean).split(' ');
  let label = '';
  for (const word of words) {
    const next = label ? `${label} ${word}` : word;
    if (next.length > max) break;
    label = next;
  }
  label = label.replace(/[\s&+,;.\-–—/]+$/u, '');
  return label || words[0]!.slice(0, max);
}

/** The base theme's app bar colour: the surface when the scheme is dark, the primary colour otherwise. */
export function themeColorOf(config: ManifestSource): string {
  const { brightness, surface, primary } = config.colorScheme;
  return cssColorOf(brightness === 'dark' ? surface : primary);
}

export function webAppManifest(config: ManifestSource, lang: string): WebAppManifest {
  return {
    id: '/',
    name: config.appTitle,
    short_name: shortNameOf(config.appTitle),
    lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: themeColorOf(config),
    background_color: splashColorOf(config),
    icons: ICON_FILES.map(({ name, size, purpose }) => ({
      src: `/${ICONS_DIR}/${name}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}
