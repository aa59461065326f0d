// The start tags of an HTML page, with where each attribute stands in the text: enough to
// rewrite an attribute in place and leave every other byte alone. It reads markup the way
// the browser's tokenizer does where that matters here (comments, declarations, end tags,
// quoted and unquoted values, elements whose content is text, such as <script> and
// <style>), and builds no tree. A full HTML parser would cost the service worker, which
// carries this, about 50 KB of compressed entity tables.

export interface Attribute {
  /** The decoded value; undefined when it has no value, or a character reference this does not decode. */
  readonly value: string | undefined;
  /** Where the attribute stands, from its name to the end of its value. */
  readonly start: number;
  readonly end: number;
}

export interface StartTag {
  /** The element's name, in lower case. */
  readonly name: string;
  /** Its attributes by lower-case name (the first of two with one name counts, as in a browser). */
  readonly attributes: ReadonlyMap<string, Attribute>;
  /** The content of an element whose content is text (<style>, <script>, …), up to its end tag. */
  readonly text?: { readonly start: number; readonly end: number };
}

// Elements whose content the browser reads as text up to their end tag (noscript too: pages
// are read with scripts on).
const TEXT_CONTENT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
]);

const SPACE = /[\t\n\f\r ]/;
const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** A value's character references decoded, or undefined when one is a name not known here. */
export function decodeReferences(raw: string): string | undefined {
  let unknown = false;
  const decoded = raw.replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);?/g, (reference, body: string) => {
    if (body.startsWith('#')) {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : '\ufffd';
    }
    const known = reference.endsWith(';') ? NAMED_REFERENCES[body] : undefined;
    if (known === undefined) unknown = true;
    return known ?? reference;
  });
  return unknown ? undefined : decoded;
}

export function* startTagsOf(html: string): Generator<StartTag> {
  const length = html.length;
  let i = 0;
  while (i < length) {
    const open = html.indexOf('<', i);
    if (open < 0) return;
    const next = html[open + 1] ?? '';
    if (html.startsWith('<!--', open)) {
      const close = html.indexOf('-->', open + 4);
      i = close < 0 ? length : close + 3;
    } else if (next === '!' || next === '?' || (next === '/' && /[a-zA-Z]/.test(html[open + 2] ?? ''))) {
      const close = html.indexOf('>', open + 2);
      i = close < 0 ? length : close + 1;
    } else if (/[a-zA-Z]/.test(next)) {
      const tag = readStartTag(html, open + 1);
      if (!tag.complete) return;
      i = tag.end;
      if (tag.name === 'plaintext') {
        yield { name: tag.name, attributes: tag.attributes };
        return;
      }
      // A "/>" does not end these: the browser reads text up to the end tag all the same.
      if (TEXT_CONTENT.has(tag.name)) {
        const endTag = new RegExp(`</${tag.name}[\\t\\n\\f\\r />]`, 'ig');
        endTag.lastIndex = i;
        const close = endTag.exec(html);
        const end = close ? close.index : length;
        yield { name: tag.name, attributes: tag.attributes, text: { start: i, end } };
        i = end;
      } else {
        yield { name: tag.name, attributes: tag.attributes };
      }
    } else {
      i = open + 1;
    }
  }
}

function readStartTag(html: string, from: number) {
  const length = html.length;
  let i = from;
  while (i < length && !SPACE.test(html[i]!) && html[i] !== '/' && html[i] !== '>') i++;
  const name = html.slice(from, i).toLowerCase();
  const attributes = new Map<string, Attribute>();
  while (i < length) {
    while (i < length && (SPACE.test(html[i]!) || html[i] === '/')) i++;
    if (i >= length) break;
    if (html[i] === '>') return { name, attributes, end: i + 1, complete: true };
    const start = i;
    // A name may begin with "=", and runs to a space, "/", ">" or "=".
    i++;
    while (i < length && !SPACE.test(html[i]!) && html[i] !== '/' && html[i] !== '>' && html[i] !== '=') i++;
    const attributeName = html.slice(start, i).toLowerCase();
    let end = i;
    let j = i;
    while (j < length && SPACE.test(html[j]!)) j++;
    let value: string | undefined;
    if (html[j] === '=') {
      j++;
      while (j < length && SPACE.test(html[j]!)) j++;
      const quote = html[j];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, j + 1);
        const valueEnd = close < 0 ? length : close;
        value = decodeReferences(html.slice(j + 1, valueEnd));
        j = close < 0 ? length : close + 1;
      } else {
        const valueStart = j;
        while (j < length && !SPACE.test(html[j]!) && html[j] !== '>') j++;
        value = decodeReferences(html.slice(valueStart, j));
      }
      i = j;
      end = j;
    }
    if (!attributes.has(attributeName)) attributes.set(attributeName, { value, start, end });
  }
  // The text ends inside the tag: the browser drops it.
  return { name, attributes, end: length, complete: false };
}
