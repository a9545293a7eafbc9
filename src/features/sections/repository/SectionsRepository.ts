import type { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import type { ClientResponse } from '@/api/general/HttpClient';
import { isJsonObject, MissingResponseError, UnexpectedBodyError } from '@/api/general/ResponseErrors';
import { SECTIONS_PATH } from '@/api/general/sectionListRequest';
import { LIST_KEY } from '@/core/cache/content/contentCacheRules';
import type { ContentSubject } from '@/core/content/ContentStore';
import { logger } from '@/core/logging/logger';
import type { SectionModel } from '@/features/sections/models/SectionModel';
import { SectionsModelResponse } from '@/features/sections/models/SectionsModelResponse';
import { SectionOrderNumberCalculator } from './SectionOrderNumberCalculator';
import { isVipSection } from '../models/sectionTab';
import { DuplicateSectionIdError, firstOfEachId } from '../models/uniqueSections';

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
}

/** The free and the VIP section lists of the main screen. */
export class SectionsRepository {
  /** Both lists from one request, for the content store, which keeps the answer. */
  readonly listSubject: ContentSubject<SectionLists> = {
    key: LIST_KEY,
    request: () => this._requestList(),
    decode: (body) => this._split(body),
  };

  /** Answers whose repeated ids were reported already: each is reported once. */
  private readonly _reported = new WeakSet<object>();

  constructor(
    private readonly _datasource: AuthenticatedClientDatasource,
    /** Hears of an answer that was shown in part (a section id repeated). */
    private readonly _report: (error: unknown) => void = () => {},
  ) {}

  async getFreeSections(): Promise<SectionModel[]> {
    const client = this._datasource.getClientForUserId();
    let response: ClientResponse<unknown> | undefined;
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

  private async _requestList(): Promise<unknown> {
    const client = this._datasource.getClientForUserId();
    if (client === undefined) throw new MissingResponseError(WHAT);
    return (await client.post<unknown>(SECTIONS_PATH)).data;
  }

  private _split(body: unknown): SectionLists {
    // One pass: each name is looked at once, the server's order kept in both.
    const free: SectionModel[] = [];
    const vip: SectionModel[] = [];
    for (const section of this._decode(body)) (isVipName(section) ? vip : free).push(section);
    return {
      free: byOrderNumber(this._setOrderNumbers(free)),
      vip: byOrderNumber(this._setOrderNumbers(vip)),
    };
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
    const { sections, repeated } = firstOfEachId(SectionsModelResponse.fromJson(body).sections);
    if (repeated.length > 0 && !this._reported.has(body)) {
      this._reported.add(body);
      this._report(new DuplicateSectionIdError(repeated));
    }
    return sections;
  }
}
