import { id3TagLength } from './id3Picture';

const HEADER = 10;

/**
 * Reads a sound file's leading ID3v2 tag from a byte stream and cancels the rest:
 * the header says how long the tag is, so the sound itself is never fetched.
 */
export async function readTagBytes(
  stream: ReadableStream<Uint8Array>,
): Promise<{ tag: Uint8Array | undefined; bytesRead: number }> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let bytesRead = 0;
  let wanted = HEADER;
  let measured = false;
  try {
    while (bytesRead < wanted) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      bytesRead += value.length;
      if (!measured && bytesRead >= HEADER) {
        measured = true;
        wanted = id3TagLength(concat(chunks, HEADER));
        if (wanted === 0) return { tag: undefined, bytesRead };
      }
    }
  } finally {
    reader.cancel().catch(() => {});
  }
  if (!measured || bytesRead < wanted) return { tag: undefined, bytesRead };
  return { tag: concat(chunks, wanted), bytesRead };
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    if (at >= length) break;
    const part = chunk.subarray(0, length - at);
    out.set(part, at);
    at += part.length;
  }
  return out;
}
