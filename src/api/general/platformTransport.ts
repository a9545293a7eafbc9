import type { Fetch } from './answerGuard';

/** Node (tests and tools): its own fetch. */
export function platformFetch(): Fetch {
  return (url, init) => fetch(url, init);
}
