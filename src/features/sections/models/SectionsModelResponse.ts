import { fastOrChecked } from '@/api/varnoapi/DecryptErrors';
import { VarnoDecrypter } from '@/api/varnoapi/VarnoDecrypter';
import { convertJsonRecords } from '@/core/conversion/modelConversion';
import { sectionsResponseTable } from '@wire/records';
import type { Section } from './Section';
import { SectionModel } from './SectionModel';
import { SectionsResponse } from './SectionsResponse';

const RESULT = sectionsResponseTable.result.key;

/** The converted section list, in record order. */
export class SectionsModelResponse {
  constructor(readonly sections: SectionModel[]) {}

  static getDecryptedSections(records: readonly Section[]): SectionsModelResponse {
    return VarnoDecrypter.withMemo(
      () => new SectionsModelResponse(records.map((r) => SectionModel.fromSection(r))),
    );
  }

  /**
   * The sections of a decoded answer. A sound answer is converted without
   * records in between; any other goes the checked way (records first, then
   * their conversion), whose error says what is wrong, as it always has.
   */
  static fromJson(body: unknown): SectionsModelResponse {
    return new SectionsModelResponse(
      fastOrChecked(
        () => VarnoDecrypter.withMemo(() => convertJsonRecords(body, RESULT, SectionModel.fromJson)),
        () => SectionsModelResponse.getDecryptedSections(SectionsResponse.fromJson(body).result).sections,
      ),
    );
  }
}
