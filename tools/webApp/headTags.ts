// Links the manifest and the home-screen tags from index.html, and gives the page
// the app's language and description. Only <html> and <head> are touched (another
// step may rewrite the body), and a second run replaces what the first wrote
// instead of adding it twice.
import { APPLE_TOUCH_ICON, ICONS_DIR, MANIFEST_FILE, type WebAppManifest } from './manifest';

const BEGIN = '<!-- web app -->';
const END = '<!-- /web app -->';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function headTags(manifest: WebAppManifest, description: string): string {
  return [
    BEGIN,
    `<meta name="description" content="${escapeAttribute(description)}">`,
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

/** `<html …>` with the language given, in place of any it had. */
function withLang(html: string, lang: string): string {
  const tag = /<html\b[^>]*>/i.exec(html);
  if (!tag) throw new Error('index.html has no <html> tag');
  const attributes = tag[0].slice(5, -1).replace(/\s+lang=(?:"[^"]*"|'[^']*'|[^\s>]*)/gi, '');
  return `${html.slice(0, tag.index)}<html lang="${escapeAttribute(lang)}"${attributes}>${html.slice(tag.index + tag[0].length)}`;
}

/**
 * index.html with the manifest's language on <html> and the tags in its head (Expo's
 * own theme colour and description replaced by the manifest's and the app's).
 */
export function withHeadTags(html: string, manifest: WebAppManifest, description: string): string {
  const headEnd = html.search(/<\/head>/i);
  if (headEnd < 0) throw new Error('index.html has no </head>');
  const rest = html.slice(headEnd);
  const head = html
    .slice(0, headEnd)
    .replace(new RegExp(`\\n?${BEGIN}[\\s\\S]*?${END}`), '')
    .replace(/<meta\s+name=["'](?:theme-color|description)["'][^>]*>\n?/gi, '');
  return `${withLang(head, manifest.lang)}\n${headTags(manifest, description)}${rest}`;
}
