import type { HttpGet } from './httpClient.types';

const tooLarge = (maxBytes: number) => new RangeError(`Response body over ${maxBytes} bytes`);

/** Reads the stream to its end, or stops (and cancels it) as soon as it runs over `maxBytes`. */
async function readCapped(reader: ReadableStreamDefaultReader<Uint8Array>, maxBytes: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      reader.cancel().catch(() => {});
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/** GET through fetch, reading the body as bytes so its charset is ours to apply. */
export const httpGet: HttpGet = async (url, { signal, maxBytes = Infinity } = {}) => {
  const response = await fetch(url, { method: 'GET', signal });
  const contentType = response.headers.get('content-type');
  // A declared length over the cap is refused before a byte of the body is read.
  if (Number(response.headers.get('content-length') ?? '') > maxBytes) {
    response.body?.cancel().catch(() => {});
    throw tooLarge(maxBytes);
  }
  const reader = response.body?.getReader();
  const body = reader ? await readCapped(reader, maxBytes) : new Uint8Array(await response.arrayBuffer());
  if (body.length > maxBytes) throw tooLarge(maxBytes);
  return { status: response.status, contentType, body };
};
