import type { HttpGet } from './httpClient.types';

/** GET through fetch, reading the body as bytes so its charset is ours to apply. */
export const httpGet: HttpGet = async (url) => {
  const response = await fetch(url, { method: 'GET' });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
};
