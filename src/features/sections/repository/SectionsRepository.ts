import type { AxiosResponse } from 'axios';
import type { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { isJsonObject, MissingResponseError, UnexpectedBodyError } from '@/api/general/ResponseErrors';
import type { ContentCache } from '@/core/cache/content/ContentCache';
import { type Clock, isFresh, LIST_KEY, systemClock } from '@/core/cache/content/contentCacheRules';
import { logger } from '@/core/logging/logger';
import type { SectionModel } from '@/features/sections/models/SectionModel';
import { SectionsModelResponse } from '@/features/sections/models/SectionsModelResponse';
import { SECTIONS_PATH } from './sectionListRequest';
import { SectionOrderNumberCalculator } from './SectionOrderNumberCalculator';
import { isVipSection } from '../models/sectionTab';

const WHAT = `POST ${SECTIONS_PATH}`;

/**
 * Smaller order number first, the server's order kept among equal numbers on
 * any engine: one numeric sort of keys that carry both the number and the
 * position (order numbers have at most two digits, so every key is exact).
 */
function byOrderNumber(sections: SectionModel[]): SectionModel[] {
  const n = sections.length;
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) keys[i] = (sections[i].orderNumber ?? 0) * n + i;
  keys.sort();
  const out = new Array<SectionModel>(n);
  for (let i = 0; i < n; i++) out[i] = sections[keys[i] % n];
  return out;
}

const isVipName = isVipSection;

/** Both tabs' lists, from one answer of the server. */
export interface SectionLists {
  readonly free: readonly SectionModel[];
  readonly vip: readonly SectionModel[];
  /** When the answer arrived, in milliseconds since the epoch. */
  readonly fetchedAt: number;
}

/** The free and the VIP section lists of the main screen. */
export class SectionsRepository {
  private _latest: SectionLists | undefined;
  private _inFlight: Promise<SectionLists> | undefined;
  /** A request start-up sent ahead of the first screen, until a caller takes it over. */
  private _prefetched: Promise<SectionLists> | undefined;

  constructor(
    private readonly _datasource: AuthenticatedClientDatasource,
    /** Keeps the last answer for the next run; none in tests that do not ask. */
    private readonly _cache?: ContentCache,
    private readonly _clock: Clock = systemClock,
  ) {}

  /**
   * Both lists from one request; calls made while it runs share it. An answer
   * that converts is kept (as sent) in the content cache.
   */
  getSectionLists(): Promise<SectionLists> {
    // The first caller after a prefetch gets its outcome, failure included, so
    // the request is not sent a second time for the same screen.
    const prefetched = this._prefetched;
    if (prefetched !== undefined) {
      this._prefetched = undefined;
      return prefetched;
    }
    this._inFlight ??= this._fetchLists().finally(() => {
      this._inFlight = undefined;
    });
    return this._inFlight;
  }

  /**
   * Sends the list request now, while start-up still works, unless the kept
   * answer is fresh and so no request is due: the first screen then finds the
   * answer there, or the request under way.
   */
  prefetchSectionLists(): void {
    const kept = this.cachedSectionLists();
    if (kept !== undefined && isFresh(kept.fetchedAt, this._clock())) return;
    const lists = this.getSectionLists();
    this._prefetched = lists;
    // Once the lists are in, they are the last answer: nothing is left to hand over.
    lists.then(
      () => {
        if (this._prefetched === lists) this._prefetched = undefined;
      },
      () => {},
    );
  }

  /** The lists of the last answer, fetched in this run or kept from an earlier one; undefined when there is none. */
  cachedSectionLists(): SectionLists | undefined {
    if (this._latest !== undefined) return this._latest;
    const stored = this._cache?.answer(LIST_KEY);
    if (stored === undefined) return undefined;
    try {
      this._latest = this._split(stored.answer, stored.fetchedAt);
    } catch (error) {
      // Kept by a version that read it differently, or damaged: never shown.
      void this._cache?.discard(LIST_KEY, error);
      return undefined;
    }
    return this._latest;
  }

  async getFreeSections(): Promise<SectionModel[]> {
    const client = this._datasource.getClientForUserId();
    let response: AxiosResponse<unknown> | undefined;
    if (client !== undefined) {
      try {
        response = await client.post<unknown>(SECTIONS_PATH);
      } catch (error) {
        // The client's errors carry method, path, status and message only.
        logger.error('getFreeSections: the sections request failed:', error);
      }
    }
    if (response === undefined) throw new MissingResponseError(WHAT);
    const free = this._decode(response.data).filter((s) => !isVipName(s));
    return byOrderNumber(this._setOrderNumbers(free));
  }

  async getVipSections(): Promise<SectionModel[]> {
    const client = this._datasource.getClientForUserId();
    if (client === undefined) throw new MissingResponseError(WHAT);
    const response = await client.post<unknown>(SECTIONS_PATH);
    const vip = this._decode(response.data).filter(isVipName);
    return byOrderNumber(this._setOrderNumbers(vip));
  }

  private async _fetchLists(): Promise<SectionLists> {
    const client = this._datasource.getClientForUserId();
    if (client === undefined) throw new MissingResponseError(WHAT);
    const response = await client.post<unknown>(SECTIONS_PATH);
    const lists = this._split(response.data, this._clock());
    this._latest = lists;
    void this._cache?.store(LIST_KEY, response.data, lists.fetchedAt);
    return lists;
  }

  private _split(body: unknown, fetchedAt: number): SectionLists {
    // One pass: each name is looked at once, the server's order kept in both.
    const free: SectionModel[] = [];
    const vip: SectionModel[] = [];
    for (const section of this._decode(body)) (isVipName(section) ? vip : free).push(section);
    return {
      free: byOrderNumber(this._setOrderNumbers(free)),
      vip: byOrderNumber(this._setOrderNumbers(vip)),
      fetchedAt,
    };
  }

  /**
   * Free and VIP sections of one answer, each ordered, free first: to find a
   * section by its id. The kept answer serves while it is fresh, and when
   * the server cannot be reached.
   */
  async getAllSections(): Promise<SectionModel[]> {
    const all = (lists: SectionLists) => [...lists.free, ...lists.vip];
    const kept = this.cachedSectionLists();
    if (kept !== undefined && isFresh(kept.fetchedAt, this._clock())) return all(kept);
    try {
      return all(await this.getSectionLists());
    } catch (error) {
      if (kept === undefined) throw error;
      return all(kept);
    }
  }

  /** Sets each model's name and order number in place from its order tag. */
  _setOrderNumbers(sections: SectionModel[]): SectionModel[] {
    for (const section of sections) {
      const result = SectionOrderNumberCalculator.calculateOrderNumber(section.name);
      section.name = result.name;
      section.orderNumber = result.orderNumber;
    }
    return sections;
  }

  private _decode(body: unknown): SectionModel[] {
    if (!isJsonObject(body)) throw new UnexpectedBodyError(WHAT, body);
    return SectionsModelResponse.fromJson(body).sections;
  }
}
