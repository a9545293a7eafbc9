import { type Clock, systemClock } from '@/core/content/freshness';
import { logger } from '@/core/logging/logger';
import { utf8Length } from '@/core/text/utf8Length';
import {
  type CacheLimits,
  CONTENT_CACHE_VERSION,
  decodeIndex,
  defaultCacheLimits,
  encodeIndex,
  type EntryInfo,
  keysToEvict,
  shouldCompact,
  UnusableCacheError,
} from './contentCacheRules';
import type { BoxKey } from '../box/frame';
import type { BoxSnapshot } from '../files/BoxFiles';

/** The content cache's own box, beside (never inside) the run-count box. */
export const CONTENT_BOX = 'content_cache';
const INDEX_KEY = 'index';

/** What the cache needs of a box; the box store's `Box` is one. */
export interface ContentBox {
  readonly keys: BoxKey[];
  containsKey(key: BoxKey): boolean;
  get(key: BoxKey): unknown;
  put(key: BoxKey, value: unknown): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  /** What the store's boxes offer to keep their file small; absent in memory. */
  readonly obsoleteBytes?: number;
  compact?(): Promise<void>;
}

export interface ContentCacheOptions {
  /** Whose content it is (the content server's address): another's is dropped. */
  readonly source: string;
  readonly clock?: Clock;
  readonly limits?: CacheLimits;
  /** Hears of the first dropped cache, dropped answer or failed write of the run. */
  readonly report?: (error: unknown) => void;
}

export interface CachedAnswer {
  /** The answer's body as the server sent it. */
  readonly answer: unknown;
  readonly fetchedAt: number;
}

/** Used for the run when the box cannot be opened (another tab holds it, no storage). */
class MemoryBox implements ContentBox {
  private readonly _values = new Map<BoxKey, unknown>();

  get keys(): BoxKey[] {
    return [...this._values.keys()];
  }

  containsKey(key: BoxKey): boolean {
    return this._values.has(key);
  }

  get(key: BoxKey): unknown {
    return this._values.get(key);
  }

  async put(key: BoxKey, value: unknown): Promise<void> {
    this._values.set(key, value);
  }

  async delete(key: BoxKey): Promise<void> {
    this._values.delete(key);
  }
}

/**
 * The last section-list answer and the details the user opened, kept as the
 * server sent them (still encrypted) with the time each was fetched. Each
 * answer is stored under its own key together with its time, so a torn write
 * can never pair an answer with another answer's time; an index beside them
 * holds what eviction needs. Nothing here fails its caller: a cache that
 * cannot be read is dropped and reported once, and the app goes on without it.
 */
export class ContentCache {
  private _box: ContentBox | undefined;
  private _loading: Promise<void> | undefined;
  private readonly _entries = new Map<string, EntryInfo>();
  private _reported = false;
  private _compacting = false;
  private readonly _clock: Clock;
  private readonly _limits: CacheLimits;

  constructor(
    private readonly _openBox: (snapshot?: BoxSnapshot) => Promise<ContentBox>,
    private readonly _options: ContentCacheOptions,
  ) {
    this._clock = _options.clock ?? systemClock;
    this._limits = _options.limits ?? defaultCacheLimits;
  }

  /**
   * Opens the box and checks what it holds. Never fails; later calls share
   * the first. `snapshot`, when it yields one, is the box file as read
   * before start-up (the web page's early worker), to open the box from.
   */
  load(snapshot?: Promise<BoxSnapshot | undefined>): Promise<void> {
    this._loading ??= this._load(snapshot);
    return this._loading;
  }

  /** The stored answer, or undefined; an answer that cannot be read is dropped. */
  answer(key: string): CachedAnswer | undefined {
    const box = this._box;
    if (box === undefined || !this._entries.has(key)) return undefined;
    try {
      const stored = box.get(key);
      if (typeof stored !== 'string') throw new Error('it is not text');
      const { fetchedAt, answer } = JSON.parse(stored) as { fetchedAt?: unknown; answer?: unknown };
      if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt) || answer === undefined) {
        throw new Error('it lacks its answer or its time');
      }
      return { answer, fetchedAt };
    } catch (error) {
      this.discard(key, error);
      return undefined;
    }
  }

  /** Keeps an answer (replacing the one under `key`), then drops what no longer fits. */
  store(key: string, answer: unknown, fetchedAt: number = this._clock()): Promise<void> {
    // An answer that comes in while the cache is still being read is kept once it is read.
    if (this._box === undefined && this._loading !== undefined) {
      return this._loading.then(() => this.store(key, answer, fetchedAt));
    }
    const text = JSON.stringify({ fetchedAt, answer });
    this._entries.set(key, { key, fetchedAt, openedAt: this._clock(), bytes: utf8Length(text) });
    const evicted = this._evict();
    const puts: [string, string][] = evicted.includes(key) ? [] : [[key, text]];
    return this._persist(puts, evicted);
  }

  /** Notes that the user opened it now: the least recently opened go first. */
  touch(key: string): Promise<void> {
    const entry = this._entries.get(key);
    if (entry === undefined) return Promise.resolve();
    this._entries.set(key, { ...entry, openedAt: this._clock() });
    return this._persist([], []);
  }

  /** Drops an answer that turned out unusable (it would not decode), and reports it. */
  discard(key: string, reason: unknown): Promise<void> {
    this._report(new UnusableCacheError(`a stored answer could not be read (${describe(reason)})`));
    this._entries.delete(key);
    return this._persist([], [key]);
  }

  /** Forgets everything stored. */
  clear(): Promise<void> {
    const keys = [...this._entries.keys()];
    this._entries.clear();
    return this._persist([], keys);
  }

  private async _load(snapshot: Promise<BoxSnapshot | undefined> | undefined): Promise<void> {
    let box: ContentBox;
    try {
      box = await this._openBox(await snapshot?.catch(() => undefined));
    } catch (error) {
      this._report(error);
      this._box = new MemoryBox();
      return;
    }
    this._box = box;
    const stored = box.keys.map(String);
    if (stored.length === 0) return;

    let entries: readonly EntryInfo[];
    try {
      if (!box.containsKey(INDEX_KEY)) throw new UnusableCacheError('it has no index');
      entries = decodeIndex(box.get(INDEX_KEY), {
        version: CONTENT_CACHE_VERSION,
        source: this._options.source,
      }).entries;
    } catch (error) {
      this._report(
        error instanceof UnusableCacheError
          ? error
          : new UnusableCacheError(`its index is unreadable (${describe(error)})`),
      );
      await this._persist([], stored, false);
      return;
    }
    for (const entry of entries) if (box.containsKey(entry.key)) this._entries.set(entry.key, entry);
    // An answer without an index entry was written by a run that stopped before its index.
    const orphans = stored.filter((key) => key !== INDEX_KEY && !this._entries.has(key));
    const evicted = this._evict();
    if (orphans.length > 0 || evicted.length > 0 || this._entries.size !== entries.length) {
      await this._persist([], [...orphans, ...evicted]);
    }
  }

  private _evict(): string[] {
    const evicted = keysToEvict([...this._entries.values()], this._limits);
    for (const key of evicted) this._entries.delete(key);
    return evicted;
  }

  /** Writes in order (the box keeps it): answers, removals, then the index. */
  private _persist(puts: [string, string][], deletes: string[], withIndex = true): Promise<void> {
    const box = this._box;
    if (box === undefined) return Promise.resolve();
    const writes: Promise<void>[] = [];
    try {
      for (const [key, text] of puts) writes.push(box.put(key, text));
      for (const key of deletes) if (box.containsKey(key)) writes.push(box.delete(key));
      if (withIndex) writes.push(box.put(INDEX_KEY, encodeIndex(this._index())));
    } catch (error) {
      writes.push(Promise.reject(error));
    }
    return Promise.all(writes).then(
      () => this._compactIfWasteful(box),
      (error: unknown) => this._report(error),
    );
  }

  private async _compactIfWasteful(box: ContentBox): Promise<void> {
    if (this._compacting || box.compact === undefined || box.obsoleteBytes === undefined) return;
    let live = 0;
    for (const entry of this._entries.values()) live += entry.bytes;
    if (!shouldCompact(box.obsoleteBytes, live)) return;
    this._compacting = true;
    try {
      await box.compact();
    } catch (error) {
      this._report(error);
    } finally {
      this._compacting = false;
    }
  }

  private _index() {
    return {
      version: CONTENT_CACHE_VERSION,
      source: this._options.source,
      entries: [...this._entries.values()],
    };
  }

  private _report(error: unknown): void {
    if (this._reported) {
      logger.warn('Content cache:', error);
      return;
    }
    this._reported = true;
    this._options.report?.(error);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
