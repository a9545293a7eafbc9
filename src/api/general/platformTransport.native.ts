import { fetch } from 'expo/fetch';
import type { Fetch } from './answerGuard';

/**
 * Devices: the SDK's fetch, which streams the body (so the size limit
 * holds while it is read) and can be told not to follow a redirect.
 */
export function platformFetch(): Fetch {
  return (url, init) => fetch(url, init as Parameters<typeof fetch>[1]) as unknown as Promise<Response>;
}
