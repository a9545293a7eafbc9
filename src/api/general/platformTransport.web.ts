import axios, { getAdapter, type InternalAxiosRequestConfig } from 'axios';
import { earlyListFetcher, type SentRequest } from './earlyListFetch';
import type { PlatformTransport } from './platformTransport';

/**
 * The browser: fetch, told not to follow redirects. A browser hides where a
 * redirect points, so every redirect is refused, before the request can
 * reach another origin. The fetch adapter names itself in a User-Agent
 * header, which Firefox sends and the server's CORS does not allow: false
 * leaves it out. The first list request may meet the answer to the one the
 * page's first script sent.
 */
export function platformTransport(_origin: string): PlatformTransport {
  const realFetch: typeof fetch = (input, init) => fetch(input, init);
  const env = { fetch: realFetch };
  const earlyFetch = earlyListFetcher(realFetch);
  return {
    adapter: (config) => {
      const early = earlyFetch(sentRequest(config));
      return getAdapter('fetch', { env: early === undefined ? env : { fetch: early } })(config);
    },
    options: { maxRedirects: 0, headers: { 'User-Agent': false } },
  };
}

/** The request the client is about to send: its body is already encoded here. */
function sentRequest(config: InternalAxiosRequestConfig): SentRequest {
  let url = '';
  try {
    url = new URL(axios.getUri(config), globalThis.location?.href).href;
  } catch {
    // No address a request could be sent to: it matches nothing.
  }
  return { method: config.method ?? 'get', url, body: config.data as unknown };
}
