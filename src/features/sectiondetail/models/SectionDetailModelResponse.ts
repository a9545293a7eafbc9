import type { SectionDetail } from './SectionDetail';
import { SectionDetailModel } from './SectionDetailModel';

/** The converted section details, in record order. */
export class SectionDetailModelResponse {
  constructor(readonly sections: SectionDetailModel[]) {}

  static getDecryptedSections(records: readonly SectionDetail[]): SectionDetailModelResponse {
    return new SectionDetailModelResponse(records.map((r) => SectionDetailModel.fromSectionDetail(r)));
  }
}
