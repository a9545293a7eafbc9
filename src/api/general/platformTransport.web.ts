import type { Fetch } from './answerGuard';

/** The browser's fetch, page or worker, looked up at each request. */
export function platformFetch(): Fetch {
  return (url, init) => fetch(url, init);
}
