import type { ContentCache } from '@/core/cache/content/ContentCache';
import { type AnswerTimes, fitsBoxKey, replacesKept } from '@/core/cache/content/contentCacheRules';
import { type Clock, Freshness, isFresh, systemClock } from './freshness';

/** An answer as the app uses it, and when it arrived. */
export interface Kept<T> {
  readonly value: T;
  readonly fetchedAt: number;
}

/** One thing the content server answers: the section list, one section's detail. */
export interface ContentSubject<T> {
  /** Names it here and in the content cache. */
  readonly key: string;
  /** Sends its request; yields the answer's body as sent (fields still encrypted). */
  request(): Promise<unknown>;
  /** The answer as the app uses it; throws for one that does not decode. */
  decode(body: unknown): T;
  /** Each read is the user opening it, which the content cache's eviction counts. */
  readonly countsOpenings?: boolean;
}

export interface FetchOptions {
  /** The user asked: a request even when the answer kept is fresh. */
  readonly force?: boolean;
}

interface Entry extends AnswerTimes {
  readonly body: unknown;
  /** Decoded once, and shared by every reader. */
  decoded?: { readonly value: unknown };
}

/**
 * The server's answers in one place: per subject the answer, when it was
 * asked for and arrived, and the request in flight. A request is due when
 * nothing fresh is kept; calls made while one runs share it. An answer is
 * decoded, then kept in the content cache before anyone is given it, so a
 * tab closed as the screen draws it has kept it. An answer asked for before
 * the one kept (here or by another tab) never replaces it: its callers get
 * the later one.
 */
export class ContentStore {
  private readonly _entries = new Map<string, Entry>();
  private readonly _inFlight = new Map<string, Promise<Entry>>();
  /** Start-up's request, its outcome (failure included) kept for the first screen. */
  private readonly _handOver = new Map<string, Promise<Entry>>();
  /** Keys whose answer is being written, with how many writes. */
  private readonly _persisting = new Map<string, number>();

  constructor(
    /** None in tests that do not ask: answers then live for the run. */
    private readonly _cache?: ContentCache,
    private readonly _clock: Clock = systemClock,
  ) {
    // Another tab kept a later answer: the next read takes it from the cache.
    _cache?.listen((keys) => {
      for (const key of keys) {
        const held = this._entries.get(key);
        const stored = _cache.answer(key);
        if (held !== undefined && (stored?.sentAt !== held.sentAt || stored.fetchedAt !== held.fetchedAt)) {
          this._entries.delete(key);
        }
      }
    });
  }

  /** The answer kept, from this run or an earlier one; undefined when there is none or it no longer decodes. */
  read<T>(subject: ContentSubject<T>): Kept<T> | undefined {
    const entry = this._entry(subject);
    if (entry === undefined) return undefined;
    try {
      const kept = this._keptOf(subject, entry);
      if (subject.countsOpenings) void this._cache?.touch(subject.key);
      return kept;
    } catch (error) {
      // Kept by a version that read it differently, or damaged: never shown.
      this._entries.delete(subject.key);
      void this._cache?.discard(subject.key, error, entry);
      return undefined;
    }
  }

  /** Whether an answer kept is young enough to be shown without a request. */
  isFresh(kept: { readonly fetchedAt: number }, maxAgeMs: number = Freshness.shown): boolean {
    return isFresh(kept.fetchedAt, this._clock(), maxAgeMs);
  }

  /**
   * The answer: the one kept while it is fresh (unless forced), else a
   * request's, shared with the calls made while it runs. A failed request
   * keeps nothing and fails every caller that shares it.
   */
  fetch<T>(subject: ContentSubject<T>, { force = false }: FetchOptions = {}): Promise<Kept<T>> {
    const key = subject.key;
    let running = this._handOver.get(key);
    if (running !== undefined) {
      this._handOver.delete(key);
    } else {
      const entry = force ? undefined : this._entry(subject);
      if (entry !== undefined && this.isFresh(entry)) {
        const kept = this.read(subject);
        if (kept !== undefined) return Promise.resolve(kept);
      }
      running = this._running(subject);
    }
    return running.then((entry) => this._keptOf(subject, entry));
  }

  /**
   * Sends the request now, where one is due, while start-up still works:
   * the next fetch of the subject takes it over, its failure included, so
   * the first screen does not send it again. `sent`: where start-up has a
   * request out already, its answer, asked for in place of a new request.
   */
  prefetch<T>(subject: ContentSubject<T>, sent?: () => Promise<unknown>): void {
    const key = subject.key;
    // A request already running has its takers: there is nothing to hand over.
    if (this._inFlight.has(key)) return;
    const entry = this._entry(subject);
    if (entry !== undefined && this.isFresh(entry)) return;
    const request = this._running(subject, sent);
    this._handOver.set(key, request);
    // Once the answer is in, it is kept: nothing is left to hand over.
    request.then(
      () => {
        if (this._handOver.get(key) === request) this._handOver.delete(key);
      },
      () => {},
    );
  }

  /**
   * Sends the request now where one is due (nothing fresh kept, none
   * running), for a fetch the user is about to ask for: that fetch shares it
   * while it runs and reads its answer once kept. Its failure is no one's:
   * the next fetch asks again.
   */
  warm<T>(subject: ContentSubject<T>): void {
    const key = subject.key;
    if (this._inFlight.has(key) || this._handOver.has(key)) return;
    const entry = this._entry(subject);
    if (entry !== undefined && this.isFresh(entry)) return;
    this._running(subject).catch(() => undefined);
  }

  /**
   * An answer start-up already has, kept as if just fetched: fetches made
   * meanwhile share it. Fails, keeping nothing, when it does not decode.
   */
  seed<T>(subject: ContentSubject<T>, body: unknown, fetchedAt: number = this._clock()): Promise<Kept<T>> {
    const key = subject.key;
    const seeding = this._keep(subject, body, { sentAt: fetchedAt, fetchedAt }).finally(() => {
      if (this._inFlight.get(key) === seeding) this._inFlight.delete(key);
    });
    this._inFlight.set(key, seeding);
    return seeding.then((entry) => this._keptOf(subject, entry));
  }

  /** The request in flight, or a new one. */
  private _running<T>(subject: ContentSubject<T>, request = () => subject.request()): Promise<Entry> {
    const key = subject.key;
    let running = this._inFlight.get(key);
    if (running === undefined) {
      const sentAt = this._clock();
      const started = request().then((body) =>
        this._keep(subject, body, { sentAt, fetchedAt: this._clock() }),
      );
      running = started.finally(() => {
        if (this._inFlight.get(key) === running) this._inFlight.delete(key);
      });
      this._inFlight.set(key, running);
    }
    return running;
  }

  /**
   * Decodes the answer, then keeps it in the content cache before anyone
   * reads it: until then it is in flight, and readers wait for it. Where a
   * later answer is kept, here or in the cache, that one stays and is given.
   */
  private async _keep<T>(subject: ContentSubject<T>, body: unknown, times: AnswerTimes): Promise<Entry> {
    let entry: Entry = { body, ...times, decoded: { value: subject.decode(body) } };
    const key = subject.key;
    const held = this._entries.get(key);
    if (held !== undefined && !replacesKept(times.sentAt, held.sentAt, this._clock())) return held;
    const cache = fitsBoxKey(key) ? this._cache : undefined;
    // The cache's copy is readable only once its write is done.
    this._persisting.set(key, (this._persisting.get(key) ?? 0) + 1);
    try {
      const kept = await cache?.store(key, body, times);
      if (kept !== undefined && kept.answer !== body) {
        try {
          const decoded = { value: subject.decode(kept.answer) };
          entry = { body: kept.answer, sentAt: kept.sentAt, fetchedAt: kept.fetchedAt, decoded };
        } catch (error) {
          // The later one no longer decodes: this one takes its place.
          await cache?.discard(key, error, kept);
          await cache?.store(key, body, times);
        }
      }
    } finally {
      const left = (this._persisting.get(key) ?? 1) - 1;
      if (left > 0) this._persisting.set(key, left);
      else this._persisting.delete(key);
    }
    this._entries.set(key, entry);
    return entry;
  }

  private _entry<T>(subject: ContentSubject<T>): Entry | undefined {
    const held = this._entries.get(subject.key);
    if (held !== undefined || this._persisting.has(subject.key)) return held;
    const stored = this._cache?.answer(subject.key);
    if (stored === undefined) return undefined;
    const entry: Entry = { body: stored.answer, fetchedAt: stored.fetchedAt, sentAt: stored.sentAt };
    this._entries.set(subject.key, entry);
    return entry;
  }

  private _keptOf<T>(subject: ContentSubject<T>, entry: Entry): Kept<T> {
    const decoded = entry.decoded ?? { value: subject.decode(entry.body) };
    entry.decoded = decoded;
    return { value: decoded.value as T, fetchedAt: entry.fetchedAt };
  }
}
