// Links the manifest and the home-screen tags from index.html. Only <head> is
// touched (another step may rewrite the body), and a second run replaces what
// the first wrote instead of adding it twice.
import { APPLE_TOUCH_ICON, ICONS_DIR, MANIFEST_FILE, type WebAppManifest } from './manifest';

const BEGIN = '<!-- web app -->';
const END = '<!-- /web app -->';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function headTags(manifest: WebAppManifest): string {
  return [
    BEGIN,
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<link rel="apple-touch-icon" href="/${ICONS_DIR}/${APPLE_TOUCH_ICON.name}">`,
    '<meta name="mobile-web-app-capable" content="yes">',
    '<meta name="apple-mobile-web-app-capable" content="yes">',
    `<meta name="apple-mobile-web-app-title" content="${escapeAttribute(manifest.short_name)}">`,
    // The app draws its own status-bar-coloured app bars, so the page runs under the bar.
    '<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent">',
    `<meta name="theme-color" content="${escapeAttribute(manifest.theme_color)}">`,
    END,
  ].join('\n');
}

/** index.html with the tags in its head (and Expo's own theme colour replaced by the manifest's). */
export function withHeadTags(html: string, manifest: WebAppManifest): string {
  const headEnd = html.search(/<\/head>/i);
  if (headEnd < 0) throw new Error('index.html has no </head>');
  const rest = html.slice(headEnd);
  const head = html
    .slice(0, headEnd)
    .replace(new RegExp(`\\n?${BEGIN}[\\s\\S]*?${END}`), '')
    .replace(/<meta\s+name=["']theme-color["'][^>]*>\n?/gi, '');
  return `${head}\n${headTags(manifest)}${rest}`;
}
