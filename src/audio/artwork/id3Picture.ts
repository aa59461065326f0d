// Reads the attached picture of an ID3 version 2 tag (2.2, 2.3 and 2.4) from the
// tag's own bytes: the tag sits at the head of the file, so the rest of the sound
// need not be read at all.

const HEADER = 10;

function syncsafe(b: Uint8Array, at: number): number {
  return ((b[at]! & 0x7f) << 21) | ((b[at + 1]! & 0x7f) << 14) | ((b[at + 2]! & 0x7f) << 7) | (b[at + 3]! & 0x7f);
}

function plain32(b: Uint8Array, at: number): number {
  return ((b[at]! << 24) >>> 0) + (b[at + 1]! << 16) + (b[at + 2]! << 8) + b[at + 3]!;
}

/** Bytes the whole tag takes (header, frames, footer), or 0 when the data start with no tag. */
export function id3TagLength(head: Uint8Array): number {
  if (head.length < HEADER || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return 0;
  const version = head[3]!;
  if (version < 2 || version > 4 || head[4] === 0xff) return 0;
  const footer = version === 4 && (head[5]! & 0x10) !== 0 ? HEADER : 0;
  return HEADER + syncsafe(head, 6) + footer;
}

/** Undoes the unsynchronisation scheme (every 0xFF 0x00 was written for 0xFF). */
function resync(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length);
  let n = 0;
  for (let i = 0; i < data.length; i++) {
    out[n++] = data[i]!;
    if (data[i] === 0xff && data[i + 1] === 0x00) i++;
  }
  return out.subarray(0, n);
}

/** Index just past the NUL that ends a text in the given encoding. */
function skipText(b: Uint8Array, at: number, encoding: number): number {
  if (encoding === 1 || encoding === 2) {
    for (let i = at; i + 1 < b.length; i += 2) if (b[i] === 0 && b[i + 1] === 0) return i + 2;
    return b.length;
  }
  const end = b.indexOf(0, at);
  return end < 0 ? b.length : end + 1;
}

function pictureOf(frame: Uint8Array, v22: boolean): Uint8Array | undefined {
  if (frame.length < 4) return undefined;
  const encoding = frame[0]!;
  // 2.2 names the format in three letters; later versions give a NUL-ended MIME type.
  let at = v22 ? 4 : skipText(frame, 1, 0);
  at += 1; // picture type
  at = skipText(frame, at, encoding);
  return at < frame.length ? frame.slice(at) : undefined;
}

/** The first attached picture of the tag at the head of `tag`, if any. */
export function readId3Picture(tag: Uint8Array): Uint8Array | undefined {
  const length = id3TagLength(tag);
  if (length === 0 || tag.length < length) return undefined;
  const version = tag[3]!;
  const flags = tag[5]!;
  let body = tag.subarray(HEADER, length - (version === 4 && (flags & 0x10) !== 0 ? HEADER : 0));
  // Before 2.4 unsynchronisation covers the whole tag; 2.4 marks it per frame.
  if (version < 4 && (flags & 0x80) !== 0) body = resync(body);
  let at = 0;
  if ((flags & 0x40) !== 0 && version > 2) {
    at = version === 4 ? syncsafe(body, 0) : plain32(body, 0) + 4;
  }
  const v22 = version === 2;
  const idLength = v22 ? 3 : 4;
  const headerLength = v22 ? 6 : 10;
  while (at + headerLength <= body.length) {
    const id = String.fromCharCode(...body.subarray(at, at + idLength));
    if (!/^[A-Z0-9]+$/.test(id)) break; // padding
    const size = v22
      ? (body[at + 3]! << 16) | (body[at + 4]! << 8) | body[at + 5]!
      : version === 4
        ? syncsafe(body, at + 4)
        : plain32(body, at + 4);
    const start = at + headerLength;
    const end = start + size;
    if (size <= 0 || end > body.length) break;
    if (id === (v22 ? 'PIC' : 'APIC')) {
      let frame = body.subarray(start, end);
      if (version === 4) {
        const formatFlags = body[at + 9]!;
        if ((formatFlags & 0x0c) !== 0) return undefined; // compressed or encrypted
        if ((formatFlags & 0x02) !== 0) frame = resync(frame);
        if ((formatFlags & 0x01) !== 0) frame = frame.subarray(4);
      } else if (version === 3 && (body[at + 9]! & 0xc0) !== 0) {
        return undefined;
      }
      return pictureOf(frame, v22);
    }
    at = end;
  }
  return undefined;
}
