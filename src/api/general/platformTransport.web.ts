import { getAdapter } from 'axios';
import type { PlatformTransport } from './platformTransport';

/**
 * The browser: fetch, told not to follow redirects. A browser hides where a
 * redirect points, so every redirect is refused, before the request can
 * reach another origin. The fetch adapter names itself in a User-Agent
 * header, which Firefox sends and the server's CORS does not allow: false
 * leaves it out.
 */
export function platformTransport(_origin: string): PlatformTransport {
  const env = { fetch: ((input, init) => fetch(input, init)) as typeof fetch };
  return {
    adapter: (config) => getAdapter('fetch', { env })(config),
    options: { maxRedirects: 0, headers: { 'User-Agent': false } },
  };
}
