import { fastOrChecked } from '@/api/varnoapi/DecryptErrors';
import { VarnoDecrypter2 } from '@/api/varnoapi/VarnoDecrypter2';
import { convertJsonRecords } from '@/core/conversion/modelConversion';
import { sectionDetailResponseTable } from '@wire/records';
import type { SectionDetail } from './SectionDetail';
import { SectionDetailModel } from './SectionDetailModel';
import { SectionDetailResponse } from './SectionDetailResponse';

const CATEGORY_LIST = sectionDetailResponseTable.categoryList.key;

/** The converted section details, in record order. */
export class SectionDetailModelResponse {
  constructor(readonly sections: SectionDetailModel[]) {}

  static getDecryptedSections(records: readonly SectionDetail[]): SectionDetailModelResponse {
    // Tips repeat their coupon's date, scores, picks and result pictures.
    return VarnoDecrypter2.withMemo(
      () => new SectionDetailModelResponse(records.map((r) => SectionDetailModel.fromSectionDetail(r))),
    );
  }

  /**
   * The details of a decoded answer. A sound answer is converted without
   * records in between; any other goes the checked way (records first, then
   * their conversion), whose error says what is wrong.
   */
  static fromJson(body: unknown): SectionDetailModelResponse {
    return new SectionDetailModelResponse(
      fastOrChecked(
        () =>
          VarnoDecrypter2.withMemo(() =>
            convertJsonRecords(body, CATEGORY_LIST, SectionDetailModel.fromJson),
          ),
        () =>
          SectionDetailModelResponse.getDecryptedSections(SectionDetailResponse.fromJson(body).categoryList)
            .sections,
      ),
    );
  }
}
