/** Milliseconds since the epoch, injectable for tests. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/**
 * How old an answer may be and still count as fresh: shown without asking
 * the server again, or, coming back to the app, left alone.
 */
export const Freshness = {
  /** Opening a screen or switching a tab. */
  shown: 60_000,
  /** Coming back to the foreground. */
  foreground: 5 * 60_000,
} as const;

/**
 * Arrived less than `maxAgeMs` ago. A time ahead of the clock (the clock was
 * set back) proves nothing, so such an answer is not fresh.
 */
export function isFresh(fetchedAt: number, now: number, maxAgeMs: number = Freshness.shown): boolean {
  const age = now - fetchedAt;
  return age >= 0 && age < maxAgeMs;
}
