/*
 * The content cache's rules: what is kept, and which stored index this
 * version reads (what counts as fresh is the content store's). Pure: no
 * React, no platform module.
 */

import { utf8Length } from '@/core/text/utf8Length';

/** Raised whenever what the cache stores, or how, changes: older and newer caches are then dropped. */
export const CONTENT_CACHE_VERSION = 1;

export interface CacheLimits {
  readonly maxDetails: number;
  readonly maxBytes: number;
}

export const defaultCacheLimits: CacheLimits = { maxDetails: 30, maxBytes: 5_000_000 };

export const LIST_KEY = 'sections';
const DETAIL_PREFIX = 'detail:';
/** Box keys are at most 255 bytes of UTF-8. */
const MAX_KEY_BYTES = 255;

/** The key of a section's detail. */
export function detailKey(sectionName: string): string {
  return DETAIL_PREFIX + sectionName;
}

/** Whether a key can be stored (a section name can be too long for one). */
export function fitsBoxKey(key: string): boolean {
  return utf8Length(key) <= MAX_KEY_BYTES;
}

export function isDetailKey(key: string): boolean {
  return key.startsWith(DETAIL_PREFIX);
}

export interface EntryInfo {
  readonly key: string;
  readonly fetchedAt: number;
  /** When its request was sent; absent in entries kept before it was recorded. */
  readonly sentAt?: number;
  /** When the user last opened it; for the list, when it was stored. */
  readonly openedAt: number;
  /** UTF-8 bytes of the stored answer. */
  readonly bytes: number;
}

/**
 * The keys to drop, least recently opened details first, so that at most
 * `maxDetails` details remain and everything fits in `maxBytes`. The list
 * goes last, and only when it alone is too big.
 */
export function keysToEvict(
  entries: readonly EntryInfo[],
  limits: CacheLimits = defaultCacheLimits,
): string[] {
  const list = entries.find((e) => !isDetailKey(e.key));
  const listBytes = list?.bytes ?? 0;
  const evicted: string[] = [];
  // One that can never fit goes at once, rather than pushing out all the others first.
  const details = entries
    .filter((e) => {
      if (!isDetailKey(e.key)) return false;
      if (listBytes + e.bytes <= limits.maxBytes) return true;
      evicted.push(e.key);
      return false;
    })
    .sort((a, b) => b.openedAt - a.openedAt || b.fetchedAt - a.fetchedAt);
  evicted.push(...details.splice(limits.maxDetails).map((e) => e.key));
  let total = listBytes + details.reduce((sum, e) => sum + e.bytes, 0);
  while (total > limits.maxBytes && details.length > 0) {
    const oldest = details.pop() as EntryInfo;
    evicted.push(oldest.key);
    total -= oldest.bytes;
  }
  if (list !== undefined && total > limits.maxBytes) evicted.push(list.key);
  return evicted;
}

/**
 * The box's file only grows until the store compacts it, which it does by
 * frame count; answers are large frames, so the content box is also
 * rewritten once its dead bytes pass a floor and outgrow the live ones.
 */
export function shouldCompact(obsoleteBytes: number, liveBytes: number, floorBytes = 256 * 1024): boolean {
  return obsoleteBytes > floorBytes && obsoleteBytes > liveBytes;
}

export interface CacheIndex {
  readonly version: number;
  /** Whose content it is (the content server's address). */
  readonly source: string;
  readonly entries: readonly EntryInfo[];
}

/** Why a stored cache cannot be used; it is dropped as a whole. */
export class UnusableCacheError extends Error {
  constructor(reason: string) {
    super(`The stored content cache was discarded: ${reason}.`);
    this.name = 'UnusableCacheError';
  }
}

export function encodeIndex(index: CacheIndex): string {
  return JSON.stringify(index);
}

const isTime = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n >= 0;

function isEntryInfo(value: unknown): value is EntryInfo {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.key === 'string' &&
    e.key.length > 0 &&
    [e.fetchedAt, e.openedAt, e.bytes].every(isTime) &&
    (e.sentAt === undefined || isTime(e.sentAt))
  );
}

/** Reads a stored index; throws `UnusableCacheError` for another version, another source or a damaged one. */
export function decodeIndex(stored: unknown, expected: { version: number; source: string }): CacheIndex {
  if (typeof stored !== 'string') throw new UnusableCacheError('its index is not text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    throw new UnusableCacheError('its index is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null)
    throw new UnusableCacheError('its index is not an object');
  const { version, source, entries } = parsed as Record<string, unknown>;
  if (version !== expected.version) {
    throw new UnusableCacheError(
      `it was written in format ${String(version)}, this version reads ${expected.version}`,
    );
  }
  // The address is not named: it is a setting.
  if (source !== expected.source) throw new UnusableCacheError("it holds another server's content");
  if (!Array.isArray(entries) || !entries.every(isEntryInfo)) {
    throw new UnusableCacheError('its index is damaged');
  }
  const keys = new Set(entries.map((e) => e.key));
  if (keys.size !== entries.length) throw new UnusableCacheError('its index is damaged');
  return {
    version,
    source,
    entries: entries.map(({ key, fetchedAt, sentAt, openedAt, bytes }) =>
      sentAt === undefined
        ? { key, fetchedAt, openedAt, bytes }
        : { key, fetchedAt, sentAt, openedAt, bytes },
    ),
  };
}

/** When an answer's request was sent, so far as is known. */
export interface AnswerTimes {
  readonly sentAt: number;
  readonly fetchedAt: number;
}

/**
 * When a kept answer was asked for. One kept before that was recorded
 * counts as asked for when it arrived: no later than that, so an answer
 * asked for after it arrived still replaces it.
 */
export function askedAt(times: { readonly sentAt?: number; readonly fetchedAt: number }): number {
  return times.sentAt ?? times.fetchedAt;
}

/**
 * Whether an answer asked for at `incoming` may replace the one kept, asked
 * for at `kept`: never when it was asked for earlier. A kept time ahead of
 * the clock proves nothing (the clock was set back since), so such an
 * answer gives way.
 */
export function replacesKept(incoming: number, kept: number | undefined, now: number): boolean {
  if (kept === undefined || kept > now) return true;
  return incoming >= kept;
}
