import type { AxiosResponse } from 'axios';
import type { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import { isJsonObject, MissingResponseError, UnexpectedBodyError } from '@/api/general/ResponseErrors';
import type { ContentCache } from '@/core/cache/content/ContentCache';
import { type Clock, detailKey, systemClock } from '@/core/cache/content/contentCacheRules';
import type { SectionDetailModel } from '@/features/sectiondetail/models/SectionDetailModel';
import { SectionDetailModelResponse } from '@/features/sectiondetail/models/SectionDetailModelResponse';
import { SectionOrderNumberCalculator } from '@/features/sections/repository/SectionOrderNumberCalculator';

const DETAIL_PATH = '/Mobile/WithPageNew';
const WHAT = `POST ${DETAIL_PATH}`;

/** A detail kept from an earlier fetch; `detail` is undefined when the server had none. */
export interface CachedSectionDetail {
  readonly detail: SectionDetailModel | undefined;
  readonly fetchedAt: number;
}

/** The detail of one section, fetched by the section's name. */
export class SectionDetailRepository {
  constructor(
    private readonly _datasource: AuthenticatedClientDatasource,
    private readonly _applicationId: string,
    /** Keeps the answers for the next opening; none in tests that do not ask. */
    private readonly _cache?: ContentCache,
    private readonly _clock: Clock = systemClock,
  ) {}

  /**
   * The first detail the server has for the name, or undefined when it has
   * none. An answer that converts is kept (as sent) in the content cache.
   */
  async getSectionDetail(sectionName: string): Promise<SectionDetailModel | undefined> {
    const response = await this._getSectionDetailV2(sectionName);
    if (response === undefined) throw new MissingResponseError(WHAT);
    const model = this._decode(response.data);
    const key = detailKey(sectionName);
    if (key !== undefined) void this._cache?.store(key, response.data, this._clock());
    return model;
  }

  /**
   * The detail last fetched for the name, newly converted (its day marks are
   * its own), or undefined when none is kept or it no longer converts.
   */
  cachedSectionDetail(sectionName: string): CachedSectionDetail | undefined {
    const key = detailKey(sectionName);
    const stored = key === undefined ? undefined : this._cache?.answer(key);
    if (key === undefined || stored === undefined) return undefined;
    let detail: SectionDetailModel | undefined;
    try {
      detail = this._decode(stored.answer);
    } catch (error) {
      void this._cache?.discard(key, error);
      return undefined;
    }
    void this._cache?.touch(key);
    return { detail, fetchedAt: stored.fetchedAt };
  }

  private _decode(body: unknown): SectionDetailModel | undefined {
    if (!isJsonObject(body)) throw new UnexpectedBodyError(WHAT, body);
    // Every entry is converted, so a broken later entry fails the fetch too.
    const model = SectionDetailModelResponse.fromJson(body).sections[0];
    if (model === undefined) return undefined;
    model.name = SectionOrderNumberCalculator.calculateOrderNumber(model.name ?? '').name;
    return model;
  }

  async _getSectionDetailV2(sectionName: string): Promise<AxiosResponse<unknown> | undefined> {
    const client = this._datasource.getClientForUserId();
    if (client === undefined) return undefined;
    return client.post<unknown>(DETAIL_PATH, undefined, {
      // Insertion order is the order on the wire.
      params: { cat: sectionName, id: this._applicationId, page: 1 },
    });
  }
}
