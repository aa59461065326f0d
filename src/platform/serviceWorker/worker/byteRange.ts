// One reading of a `Range: bytes=…` header, shared by the static server and the service
// worker, so both answer the audio element's requests the same way. A single range only:
// the audio and video elements never ask for several, and a host may answer a multi-range
// request with the whole file.

/** The bytes to send, both ends included. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * What a request's Range header asks of a file of `size` bytes:
 * - `undefined`: no usable range (absent, not in bytes, several ranges, or malformed);
 *   send the whole file with 200, as a server that does not know ranges would;
 * - `'unsatisfiable'`: a range none of whose bytes the file has (or one that ends before it
 *   starts); answer 416
 *   with `Content-Range: bytes *\/size`;
 * - a `ByteRange`: answer 206 with those bytes. A last position past the end means "to
 *   the end", as HTTP reads it.
 */
export function parseByteRange(
  header: string | null | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (header == null) return undefined;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  // Digits only, so "1e3" never reads as a number; past 2^53 it is simply too far.
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  // A range that ends before it starts names no bytes at all.
  if (start >= size || (last !== '' && Number(last) < start)) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return { start, end };
}

export const contentRange = (range: ByteRange, size: number) => `bytes ${range.start}-${range.end}/${size}`;
export const unsatisfiedRange = (size: number) => `bytes */${size}`;
