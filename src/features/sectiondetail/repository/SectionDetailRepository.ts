import type { AuthenticatedClientDatasource } from '@/api/general/AuthenticatedClientDatasource';
import type { ClientResponse } from '@/api/general/HttpClient';
import { isJsonObject, MissingResponseError, UnexpectedBodyError } from '@/api/general/ResponseErrors';
import { detailKey } from '@/core/cache/content/contentCacheRules';
import type { ContentSubject } from '@/core/content/ContentStore';
import type { SectionDetailModel } from '@/features/sectiondetail/models/SectionDetailModel';
import { SectionDetailModelResponse } from '@/features/sectiondetail/models/SectionDetailModelResponse';
import { SectionOrderNumberCalculator } from '@/features/sections/repository/SectionOrderNumberCalculator';

const DETAIL_PATH = '/Mobile/WithPageNew';
const WHAT = `POST ${DETAIL_PATH}`;

/** The detail of one section, fetched by the section's name. */
export class SectionDetailRepository {
  constructor(
    private readonly _datasource: AuthenticatedClientDatasource,
    private readonly _applicationId: string,
  ) {}

  /**
   * The section's detail, for the content store, which keeps the answer:
   * the first detail the server has for the name, or undefined when it has
   * none. Decoded once per answer; every reader shares the model.
   */
  detailSubject(sectionName: string): ContentSubject<SectionDetailModel | undefined> {
    return {
      key: detailKey(sectionName),
      request: async () => {
        const response = await this._getSectionDetailV2(sectionName);
        if (response === undefined) throw new MissingResponseError(WHAT);
        return response.data;
      },
      decode: (body) => this._decode(body),
      countsOpenings: true,
    };
  }

  /** The detail the server has now for the name, or undefined when it has none. */
  async getSectionDetail(sectionName: string): Promise<SectionDetailModel | undefined> {
    const subject = this.detailSubject(sectionName);
    return subject.decode(await subject.request());
  }

  private _decode(body: unknown): SectionDetailModel | undefined {
    if (!isJsonObject(body)) throw new UnexpectedBodyError(WHAT, body);
    // Every entry is converted, so a broken later entry fails the fetch too.
    const model = SectionDetailModelResponse.fromJson(body).sections[0];
    if (model === undefined) return undefined;
    return model.copyWith({ name: SectionOrderNumberCalculator.calculateOrderNumber(model.name ?? '').name });
  }

  async _getSectionDetailV2(sectionName: string): Promise<ClientResponse<unknown> | undefined> {
    const client = this._datasource.getClientForUserId();
    if (client === undefined) return undefined;
    return client.post<unknown>(DETAIL_PATH, undefined, {
      // Insertion order is the order on the wire.
      params: { cat: sectionName, id: this._applicationId, page: 1 },
    });
  }
}
