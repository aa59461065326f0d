/*
 * Tests httpGet against a fake fetch whose response records how much of its body was taken. serve
 * builds that response, installs it as the global fetch and returns the record, which the tests
 * compare once the request has settled. Bodies over the size cap and exactly at it are tried with
 * a stream and without one.
 */
import { httpGet } from './httpClient';

const CAP = 64 * 1024;

interface FakeBody {
  /** Chunks handed out by the stream, or by arrayBuffer() all at once; `endless` repeats the first. */
  chunks: Uint8Array[];
  endless?: boolean;
  stream: boolean;
  headers?: Record<string, string>;
}

/** The part of a fetch Response the client reads, and how much of its body it took. */
function fakeResponse({ chunks, endless = false, stream, headers = {} }: FakeBody) {
  const read = { chunks: 0, whole: false, cancelled: false };
  // The count of chunks handed out doubles as the index of the next one; past the last chunk this
  // is undefined, which ends the stream.
  const next = () => (endless ? chunks[0] : chunks[read.chunks]);
  const reader = {
    read: async () => {
      const value = next();
      if (!value) return { done: true as const, value: undefined };
      read.chunks += 1;
      return { done: false as const, value };
    },
    // Cancelling through the reader and cancelling through the body set the same flag, since the
    // client uses the first when a stream runs over and the second when the declared length is
    // refused.
    cancel: async () => void (read.cancelled = true),
  };
  const response = {
    status: 200,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    body: stream ? { getReader: () => reader, cancel: async () => void (read.cancelled = true) } : null,
    arrayBuffer: async () => {
      if (endless) throw new Error('an endless body cannot be read whole');
      read.whole = true;
      const whole = new Uint8Array(chunks.reduce((n, chunk) => n + chunk.length, 0));
      // The accumulator is the offset where the next chunk is written.
      chunks.reduce((at, chunk) => (whole.set(chunk, at), at + chunk.length), 0);
      return whole.buffer;
    },
  };
  return { response, read };
}

const kb = (n: number, byte = 0x20) => new Uint8Array(n * 1024).fill(byte);
const savedFetch = globalThis.fetch;
// Each test replaces the global fetch, so the real one is put back afterwards.
afterEach(() => {
  globalThis.fetch = savedFetch;
});

function serve(body: FakeBody) {
  const { response, read } = fakeResponse(body);
  const fetch = jest.fn().mockResolvedValue(response);
  globalThis.fetch = fetch;
  return { fetch, read };
}

describe('http client', () => {
  // The expected chunks are stream reads that returned data, and whole tells whether arrayBuffer()
  // handed out the body. The endless stream stops at 5: four chunks of 16 KB make exactly the 64
  // KB cap, which is allowed, and the fifth goes over.
  it.each<[string, FakeBody, { chunks: number; whole: boolean }]>([
    [
      'a declared length over the cap',
      { chunks: [kb(1)], stream: true, headers: { 'content-length': '52428800' } },
      { chunks: 0, whole: false },
    ],
    [
      'a declared length over the cap, no stream',
      { chunks: [kb(1)], stream: false, headers: { 'content-length': '65537' } },
      { chunks: 0, whole: false },
    ],
    [
      'an endless stream without a length',
      { chunks: [kb(16)], endless: true, stream: true },
      { chunks: 5, whole: false },
    ],
    ['a whole body over the cap', { chunks: [kb(64), kb(1)], stream: false }, { chunks: 0, whole: true }],
  ])('refuses %s, reading no more than it must', async (_case, body, expected) => {
    const { read } = serve(body);
    await expect(httpGet('https://events.example/v3/ping/', { maxBytes: CAP })).rejects.toThrow(
      `Response body over ${CAP} bytes`,
    );
    expect({ chunks: read.chunks, whole: read.whole }).toEqual(expected);
    // Without a stream the fake's body is null, so there is nothing to cancel.
    if (body.stream) expect(read.cancelled).toBe(true);
  });

  it.each([
    ['streamed in chunks', true],
    ['read whole', false],
  ])('hands back a body of exactly the cap, %s', async (_case, stream) => {
    // 60 KB and 4 KB add up to the cap of 65536 bytes. The differing fill bytes show at both ends
    // that the chunks were joined in order.
    serve({ chunks: [kb(60, 0x61), kb(4, 0x62)], stream, headers: { 'content-type': 'application/json' } });
    const response = await httpGet('https://events.example/v3/ping/', { maxBytes: CAP });
    expect(response.contentType).toBe('application/json');
    expect(response.body).toHaveLength(CAP);
    expect([response.body[0], response.body[CAP - 1]]).toEqual([0x61, 0x62]);
  });

  it('passes the abort signal to fetch', async () => {
    const { fetch } = serve({ chunks: [], stream: true });
    const controller = new AbortController();
    await httpGet('https://events.example/v3/ping/', { signal: controller.signal });
    expect(fetch).toHaveBeenCalledWith('https://events.example/v3/ping/', { method: 'GET', signal: controller.signal });
  });
});
