// A plain HTTPS GET as the event reporter uses it: no body, no extra headers,
// the status is the caller's to judge. Both platforms use the runtime's fetch (Expo's
// on native); where it hands out a body stream the size cap stops the reading,
// else (React Native's own fetch has no stream) it is checked once the body is in.

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null when the server sent none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /** Aborts the request, body reading included. */
  readonly signal?: AbortSignal;
  /** A longer body, declared by Content-Length or read, fails the request with a RangeError. */
  readonly maxBytes?: number;
}

export type HttpGet = (url: string, options?: HttpGetOptions) => Promise<HttpResponse>;
