// A plain HTTPS GET as the event reporter uses it: no body, no extra headers,
// the status is not looked at. Both platforms use the runtime's fetch.

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null when the server sent none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export type HttpGet = (url: string) => Promise<HttpResponse>;
