// What the service worker does to a page before the web view's frame gets it. The frame's
// documents have an origin of their own, and no service worker answers for such a
// document's pictures, styles and scripts: offline they would all fail. So the worker
// writes the files it has stored into the page itself, as data: URLs, and leaves every
// other byte of the page as it was. Links stay as they are: they are the app's to follow.
import { startTagsOf, type StartTag } from './htmlStartTags';

export interface StoredFile {
  /** The file's media type, as its response gave it. */
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** A stored file at an absolute URL, or undefined when there is none to write in. */
export type ReadStoredFile = (url: URL) => Promise<StoredFile | undefined>;

/** Above this, files are left to load as they would (a page should not grow without bound). */
export const INLINE_LIMIT_BYTES = 16 * 1024 * 1024;

// Stylesheets that import stylesheets: deeper than this they are left to load as they would.
const MAX_STYLESHEET_DEPTH = 4;

/** The attributes that name a file the element loads. */
const FILE_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  img: ['src'],
  source: ['src'],
  script: ['src'],
  video: ['src', 'poster'],
  audio: ['src'],
  track: ['src'],
  input: ['src'],
  link: ['href'],
};
const SRCSET_ELEMENTS = new Set(['img', 'source']);
// What a <link> loads for the page to draw; the other kinds only hint or name other documents.
const LOADING_LINK = /(^|\s)(stylesheet|icon|preload|modulepreload)(\s|$)/i;

const CSS_URL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)"'\s]*))\s*\)/gi;
const CSS_IMPORT_STRING = /@import\s+(?:"([^"]*)"|'([^']*)')/gi;

interface Edit {
  readonly start: number;
  readonly end: number;
  readonly text: Promise<string | undefined>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

const mediaType = (type: string) => type.replace(/\s+/g, '') || 'application/octet-stream';
const isStylesheet = (type: string) => /^text\/css\b/i.test(type);
const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

class Inliner {
  private readonly done = new Map<string, Promise<string | undefined>>();
  private budget = INLINE_LIMIT_BYTES;

  constructor(private readonly read: ReadStoredFile) {}

  /** The data: URL for a reference, or undefined to leave it as it is. */
  async dataUrl(
    reference: string,
    base: URL,
    depth = 0,
    within: ReadonlySet<string> = new Set(),
  ): Promise<string | undefined> {
    const trimmed = reference.trim();
    if (trimmed === '' || trimmed.startsWith('#') || /^(data|blob|about|javascript):/i.test(trimmed)) return undefined;
    let url: URL;
    try {
      url = new URL(trimmed, base);
    } catch {
      return undefined;
    }
    url.hash = '';
    const key = url.href;
    // A stylesheet that imports one it is inside of is left to the browser.
    if (within.has(key)) return undefined;
    let made = this.done.get(key);
    if (!made) {
      made = this.make(url, depth, within);
      this.done.set(key, made);
    }
    return made;
  }

  private async make(url: URL, depth: number, within: ReadonlySet<string>): Promise<string | undefined> {
    const file = await this.read(url).catch(() => undefined);
    if (!file || file.bytes.length > this.budget) return undefined;
    this.budget -= file.bytes.length;
    let bytes = file.bytes;
    if (isStylesheet(file.type) && depth < MAX_STYLESHEET_DEPTH) {
      const css = new TextDecoder().decode(bytes);
      bytes = new TextEncoder().encode(await this.css(css, url, depth + 1, new Set([...within, url.href])));
    }
    return `data:${mediaType(file.type)};base64,${toBase64(bytes)}`;
  }

  /** A stylesheet's text with the files it names written in. */
  async css(text: string, base: URL, depth = 0, within: ReadonlySet<string> = new Set()): Promise<string> {
    const edits: Edit[] = [];
    for (const pattern of [CSS_URL, CSS_IMPORT_STRING]) {
      for (const match of text.matchAll(pattern)) {
        const reference = match[1] ?? match[2] ?? match[3] ?? '';
        const start = match.index;
        const rewrite = this.dataUrl(reference, base, depth, within).then((url) =>
          url === undefined ? undefined : pattern === CSS_URL ? `url("${url}")` : `@import "${url}"`,
        );
        edits.push({ start, end: start + match[0].length, text: rewrite });
      }
    }
    return apply(text, edits);
  }

  async srcset(value: string, base: URL): Promise<string | undefined> {
    const candidates = value.split(',').map((candidate) => candidate.trim());
    let changed = false;
    const written = await Promise.all(
      candidates.map(async (candidate) => {
        const [reference = '', ...descriptors] = candidate.split(/\s+/);
        const url = await this.dataUrl(reference, base);
        if (url === undefined) return candidate;
        changed = true;
        return [url, ...descriptors].join(' ');
      }),
    );
    return changed ? written.join(', ') : undefined;
  }
}

async function apply(text: string, edits: readonly Edit[]): Promise<string> {
  const resolved = await Promise.all(edits.map(async (edit) => ({ ...edit, text: await edit.text })));
  let out = text;
  for (const edit of resolved.sort((a, b) => b.start - a.start)) {
    if (edit.text !== undefined) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  }
  return out;
}

/**
 * The page with each file it loads that `read` has (pictures, styles and what they
 * import, scripts, media) written in as a data: URL. References are resolved against
 * the page's address (the page's policy ignores <base>); a file `read` does not have
 * stays a reference, to load as it would.
 */
export async function withStoredFilesInline(html: string, pageUrl: string, read: ReadStoredFile): Promise<string> {
  const base = new URL(pageUrl);
  const inliner = new Inliner(read);
  const edits: Edit[] = [];
  const attributeEdit = (tag: StartTag, name: string, rewrite: (value: string) => Promise<string | undefined>) => {
    const attribute = tag.attributes.get(name);
    if (attribute?.value === undefined) return;
    edits.push({
      start: attribute.start,
      end: attribute.end,
      text: rewrite(attribute.value).then((written) =>
        written === undefined ? undefined : `${name}="${escapeAttribute(written)}"`,
      ),
    });
  };

  for (const tag of startTagsOf(html)) {
    const { name } = tag;
    if (name === 'link' && !LOADING_LINK.test(tag.attributes.get('rel')?.value ?? '')) continue;
    for (const attribute of FILE_ATTRIBUTES[name] ?? []) {
      attributeEdit(tag, attribute, (value) => inliner.dataUrl(value, base));
    }
    if (SRCSET_ELEMENTS.has(name)) attributeEdit(tag, 'srcset', (value) => inliner.srcset(value, base));
    attributeEdit(tag, 'style', async (value) => {
      const written = await inliner.css(value, base);
      return written === value ? undefined : written;
    });
    if (name === 'style' && tag.text) {
      const { start, end } = tag.text;
      edits.push({ start, end, text: inliner.css(html.slice(start, end), base) });
    }
  }
  return apply(html, edits);
}
