import { type Clock, systemClock } from '@/core/content/freshness';
import { logger } from '@/core/logging/logger';
import { utf8Length } from '@/core/text/utf8Length';
import {
  type AnswerTimes,
  askedAt,
  type CacheLimits,
  CONTENT_CACHE_VERSION,
  decodeIndex,
  defaultCacheLimits,
  encodeIndex,
  type EntryInfo,
  keysToEvict,
  replacesKept,
  shouldCompact,
  UnusableCacheError,
} from './contentCacheRules';
import type { BoxWrites, StoredValues } from '../box/Box';
import type { BoxKey } from '../box/frame';
import { MemoryBox } from '../box/MemoryBox';
import type { BoxSnapshot } from '../files/BoxFiles';
import { type OpenChannel, TabChanges } from '../record/tabChanges';

/** The content cache's own box, beside (never inside) the run-count box. */
export const CONTENT_BOX = 'content_cache';
const INDEX_KEY = 'index';

/** What the cache needs of a box; the box store's `Box` is one. */
export interface ContentBox {
  readonly keys: BoxKey[];
  containsKey(key: BoxKey): boolean;
  get(key: BoxKey): unknown;
  /** Reads and writes as one step, under the hold where other tabs share the files. */
  transact<R>(change: (stored: StoredValues) => BoxWrites<R>): Promise<R>;
  /** Takes in what other tabs wrote; absent where one holder has the files. */
  sync?(): Promise<void>;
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
  /** The channel to the other tabs that share the box (the web), to tell them of changes. */
  readonly openChannel?: OpenChannel;
}

export interface CachedAnswer extends AnswerTimes {
  /** The answer's body as the server sent it. */
  readonly answer: unknown;
}

/** A stored answer's fields; throws for one that cannot be read. */
function readAnswer(stored: unknown): CachedAnswer {
  if (typeof stored !== 'string') throw new Error('it is not text');
  const { fetchedAt, sentAt, answer } = JSON.parse(stored) as Record<string, unknown>;
  if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt) || answer === undefined) {
    throw new Error('it lacks its answer or its time');
  }
  const asked = typeof sentAt === 'number' && Number.isFinite(sentAt) ? sentAt : undefined;
  return { answer, fetchedAt, sentAt: askedAt({ sentAt: asked, fetchedAt }) };
}

function readableAnswer(stored: unknown): CachedAnswer | undefined {
  try {
    return readAnswer(stored);
  } catch {
    return undefined;
  }
}

/**
 * The last section-list answer and the details the user opened, kept as the
 * server sent them (still encrypted) with the times each was asked for and
 * fetched. Each answer is stored under its own key together with its times,
 * so a torn write can never pair an answer with another answer's time; an
 * index beside them holds what eviction needs.
 *
 * Tabs share the box: every change is a function of what is stored at that
 * moment, made under the box's hold (never a write of a copy read earlier),
 * and an answer asked for before the one stored never replaces it. Other
 * tabs hear which keys changed and read them again.
 *
 * Nothing here fails its caller: a cache that cannot be read is dropped and
 * reported once, and the app goes on without it.
 */
export class ContentCache {
  private _box: ContentBox | undefined;
  private _loading: Promise<void> | undefined;
  private _reported = false;
  private _compacting = false;
  private _changes: TabChanges | undefined;
  /** Keys being dropped: not given out meanwhile. */
  private readonly _discarding = new Set<string>();
  private readonly _listeners = new Set<(keys: readonly string[]) => void>();
  /** The index as last read, and the stored text it was read from. */
  private _indexText: unknown;
  private _index: ReadonlyMap<string, EntryInfo> = new Map();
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
    if (box === undefined || this._discarding.has(key) || !this._currentIndex(box).has(key)) return undefined;
    try {
      return readAnswer(box.get(key));
    } catch (error) {
      void this.discard(key, error);
      return undefined;
    }
  }

  /**
   * Keeps an answer under `key` unless the one stored there was asked for
   * later, then drops what no longer fits. Yields the answer kept under
   * `key` now (this one, or the later one stored); undefined when the
   * cache could not be written.
   */
  store(key: string, answer: unknown, times?: Partial<AnswerTimes>): Promise<CachedAnswer | undefined> {
    // An answer that comes in while the cache is still being read is kept once it is read.
    if (this._box === undefined && this._loading !== undefined) {
      return this._loading.then(() => this.store(key, answer, times));
    }
    const now = this._clock();
    const fetchedAt = times?.fetchedAt ?? now;
    const incoming: CachedAnswer = { answer, fetchedAt, sentAt: times?.sentAt ?? fetchedAt };
    const text = JSON.stringify({ fetchedAt, sentAt: incoming.sentAt, answer });
    return this._change<CachedAnswer>((stored, index) => {
      const kept = index.has(key) ? readableAnswer(stored.get(key)) : undefined;
      if (kept !== undefined && !replacesKept(incoming.sentAt, kept.sentAt, now))
        return { result: kept, unchanged: true };
      index.set(key, { key, fetchedAt, sentAt: incoming.sentAt, openedAt: now, bytes: utf8Length(text) });
      const evicted = this._evict(index);
      return {
        result: incoming,
        puts: evicted.includes(key) ? [] : [[key, text]],
        deletes: evicted,
        changed: [key, ...evicted],
      };
    });
  }

  /** Notes that the user opened it now: the least recently opened go first. */
  async touch(key: string): Promise<void> {
    await this._change((_, index) => {
      const entry = index.get(key);
      if (entry === undefined) return { result: undefined, unchanged: true };
      index.set(key, { ...entry, openedAt: this._clock() });
      return { result: undefined };
    });
  }

  /**
   * Drops an answer that turned out unusable (it would not decode), and
   * reports it. Given the times of the one that failed, an answer stored
   * since (by another tab) stays.
   */
  async discard(key: string, reason: unknown, failed?: AnswerTimes): Promise<void> {
    this._report(new UnusableCacheError(`a stored answer could not be read (${describe(reason)})`));
    this._discarding.add(key);
    await this._change((stored, index) => {
      const now = readableAnswer(stored.get(key));
      if (
        failed !== undefined &&
        now !== undefined &&
        (now.sentAt !== failed.sentAt || now.fetchedAt !== failed.fetchedAt)
      ) {
        return { result: undefined, unchanged: true };
      }
      index.delete(key);
      return { result: undefined, deletes: [key], changed: [key] };
    }).finally(() => this._discarding.delete(key));
  }

  /** Forgets everything stored, in every tab. */
  async clear(): Promise<void> {
    await this._change((stored, index) => {
      index.clear();
      const keys = stored.keys().map(String);
      return { result: undefined, deletes: keys, changed: keys };
    });
  }

  /** Takes in what other tabs stored since this tab last looked. */
  async sync(): Promise<void> {
    await this._loading;
    await this._box?.sync?.().catch((error: unknown) => this._report(error));
  }

  /** Hears the keys another tab changed, once they can be read here; yields the way to stop. */
  listen(listener: (keys: readonly string[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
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
    if (box.sync !== undefined) {
      this._changes = new TabChanges(CONTENT_BOX, this._options.openChannel);
      this._changes.listen((keys) => void this._heard(box, keys));
    }
    // Checked first as read, without the hold: start-up only waits for it when something is wrong.
    if (
      this._problems(box.keys.map(String), (key) => box.containsKey(key), box.get.bind(box)) === undefined
    ) {
      return;
    }
    let dropped: unknown;
    await this._transact(box, (stored) => {
      const problems = this._problems(stored.keys().map(String), stored.has, stored.get);
      if (problems === undefined) return { result: undefined };
      dropped = problems.dropped;
      return {
        result: undefined,
        puts: problems.index === undefined ? [] : [[INDEX_KEY, problems.index]],
        deletes: problems.deletes,
        changed: problems.deletes,
      };
    });
    if (dropped !== undefined) this._report(dropped);
  }

  /**
   * What must change in the box as stored: all of it goes when its index
   * cannot be used; else answers without an entry (a run stopped before
   * writing its index), entries without an answer and what does not fit.
   */
  private _problems(
    keys: string[],
    has: (key: string) => boolean,
    get: (key: string) => unknown,
  ): { deletes: string[]; index?: string; dropped?: unknown } | undefined {
    if (keys.length === 0) return undefined;
    let entries: readonly EntryInfo[];
    try {
      if (!has(INDEX_KEY)) throw new UnusableCacheError('it has no index');
      entries = decodeIndex(get(INDEX_KEY), {
        version: CONTENT_CACHE_VERSION,
        source: this._options.source,
      }).entries;
    } catch (error) {
      const dropped =
        error instanceof UnusableCacheError
          ? error
          : new UnusableCacheError(`its index is unreadable (${describe(error)})`);
      return { deletes: keys, dropped };
    }
    const index = new Map(entries.filter((e) => has(e.key)).map((e) => [e.key, e]));
    const orphans = keys.filter((key) => key !== INDEX_KEY && !index.has(key));
    const evicted = this._evict(index);
    if (orphans.length === 0 && evicted.length === 0 && index.size === entries.length) return undefined;
    return { deletes: [...orphans, ...evicted], index: encodeIndex(this._indexOf(index)) };
  }

  /**
   * One change of the stored index and answers under the hold: `change`
   * gets the index as stored now and changes it in place; the index is
   * written after the answers, then the keys it names are announced.
   */
  private async _change<R>(
    change: (
      stored: StoredValues,
      index: Map<string, EntryInfo>,
    ) => BoxWrites<R> & { readonly unchanged?: boolean; readonly changed?: readonly string[] },
  ): Promise<R | undefined> {
    await this._loading;
    const box = this._box;
    if (box === undefined) return undefined;
    let dropped: unknown;
    const result = await this._transact(box, (stored) => {
      let index: Map<string, EntryInfo>;
      const deletes: BoxKey[] = [];
      try {
        index = new Map(this._decode(stored.get(INDEX_KEY)).map((e) => [e.key, e]));
      } catch (error) {
        // Written meanwhile by another version or damaged: started again, without what it named.
        index = new Map();
        if (stored.keys().length > 0) {
          dropped = error;
          deletes.push(...stored.keys().filter((key) => key !== INDEX_KEY));
        }
      }
      const writes = change(stored, index);
      if (writes.unchanged && deletes.length === 0) return writes;
      return {
        ...writes,
        puts: [...(writes.puts ?? []), [INDEX_KEY, encodeIndex(this._indexOf(index))]],
        deletes: [...deletes, ...(writes.deletes ?? [])].filter((key) => stored.has(key)),
        changed: [...(writes.changed ?? []), ...deletes.map(String)],
      };
    });
    if (dropped !== undefined) this._report(dropped);
    return result;
  }

  private async _transact<R>(
    box: ContentBox,
    change: (stored: StoredValues) => BoxWrites<R> & { readonly changed?: readonly string[] },
  ): Promise<R | undefined> {
    let changed: readonly string[] = [];
    try {
      const result = await box.transact((stored) => {
        const writes = change(stored);
        changed = writes.changed ?? [];
        return writes;
      });
      this._changes?.announce(changed);
      await this._compactIfWasteful(box);
      return result;
    } catch (error) {
      this._report(error);
      return undefined;
    }
  }

  /** Another tab changed `keys`: read the file again, then tell who listens here. */
  private async _heard(box: ContentBox, keys: readonly string[]): Promise<void> {
    try {
      await box.sync?.();
    } catch (error) {
      this._report(error);
      return;
    }
    for (const listener of [...this._listeners]) listener(keys);
  }

  private _decode(stored: unknown): readonly EntryInfo[] {
    if (stored === undefined) return [];
    return decodeIndex(stored, { version: CONTENT_CACHE_VERSION, source: this._options.source }).entries;
  }

  /** The index as the box holds it now, read again only when its text changed. */
  private _currentIndex(box: ContentBox): ReadonlyMap<string, EntryInfo> {
    let text: unknown;
    try {
      text = box.get(INDEX_KEY);
    } catch {
      text = undefined;
    }
    if (text === this._indexText) return this._index;
    let entries: readonly EntryInfo[];
    try {
      entries = this._decode(text);
    } catch {
      // Dropped by the next change or the next load.
      entries = [];
    }
    this._indexText = text;
    this._index = new Map(entries.map((e) => [e.key, e]));
    return this._index;
  }

  /** Drops from `index` what no longer fits, and yields the keys dropped. */
  private _evict(index: Map<string, EntryInfo>): string[] {
    const evicted = keysToEvict([...index.values()], this._limits);
    for (const key of evicted) index.delete(key);
    return evicted;
  }

  private async _compactIfWasteful(box: ContentBox): Promise<void> {
    if (this._compacting || box.compact === undefined || box.obsoleteBytes === undefined) return;
    let live = 0;
    for (const entry of this._currentIndex(box).values()) live += entry.bytes;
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

  private _indexOf(index: ReadonlyMap<string, EntryInfo>) {
    return {
      version: CONTENT_CACHE_VERSION,
      source: this._options.source,
      entries: [...index.values()],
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
