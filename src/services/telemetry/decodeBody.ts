// Turns a response body into text by the charset its Content-Type names,
// Latin-1 when it names none (fetch's text() would always decode UTF-8).

function charsetOf(contentType: string | null): string {
  // The value may be quoted and ends at a quote, a semicolon or white space, so charset="UTF-8"
  // yields utf-8 once lowercased.
  const match = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match ? match[1]!.toLowerCase() : 'iso-8859-1';
}

const LATIN_1 = new Set(['iso-8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Slices of 4096 bound the number of arguments in one call; spreading a large body whole could
  // overflow the stack.
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new TypeError('Invalid UTF-8 in response body');
    }
  }
  // Hermes builds without TextDecoder: a strict decoder of our own.
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    // The lead byte tells how many continuation bytes follow. 80 to BF cannot lead, C0 and C1
    // could only start overlong forms, and F5 upwards would pass U+10FFFF, so these give -1.
    const extra = b < 0x80 ? 0 : b >= 0xc2 && b < 0xe0 ? 1 : b >= 0xe0 && b < 0xf0 ? 2 : b >= 0xf0 && b < 0xf5 ? 3 : -1;
    if (extra < 0) throw new TypeError('Invalid UTF-8 in response body');
    // The mask keeps the lead's payload bits. E2 82 AC starts as 0x2, becomes 0x82 and ends as
    // 0x20AC, the euro sign.
    let code = extra === 0 ? b : b & (0x3f >> extra);
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      // An undefined byte means the body ended in the middle of a character.
      if (next === undefined || (next & 0xc0) !== 0x80) throw new TypeError('Invalid UTF-8 in response body');
      code = (code << 6) | (next & 0x3f);
    }
    text += String.fromCodePoint(code);
    i += extra + 1;
  }
  return text;
}

export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (LATIN_1.has(charset)) return decodeLatin1(body);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(body);
  if (typeof TextDecoder === 'undefined') throw new RangeError(`Unsupported charset: ${charset}`);
  // Unlike the UTF-8 path this is not fatal: malformed bytes become replacement characters, while
  // an unknown charset name makes the constructor throw a RangeError.
  return new TextDecoder(charset).decode(body);
}
