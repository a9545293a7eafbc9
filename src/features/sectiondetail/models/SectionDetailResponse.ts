import { JsonObjectReader, type JsonObject } from '@/core/json/JsonReader';

import { SectionDetail } from './SectionDetail';

export { SectionDetail } from './SectionDetail';
export type { SectionDetailFields } from './SectionDetail';

/** Answer of the section detail request; only the first entry is used. */
export class SectionDetailResponse {
  constructor(readonly categoryList: SectionDetail[]) {}

  /** Reads a decoded answer; fails with a WireFormatError naming the offending value. */
  static fromJson(object: unknown): SectionDetailResponse {
    const r = JsonObjectReader.of(object);
    return new SectionDetailResponse(r.requiredList('CategoryList', SectionDetail.read));
  }

  toJson(): JsonObject {
    return { CategoryList: this.categoryList.map((d) => d.toJson()) };
  }
}
