import type { Section } from './Section';
import { SectionModel } from './SectionModel';

/** The converted section list, in record order. */
export class SectionsModelResponse {
  constructor(readonly sections: SectionModel[]) {}

  static getDecryptedSections(records: readonly Section[]): SectionsModelResponse {
    return new SectionsModelResponse(records.map((r) => SectionModel.fromSection(r)));
  }
}
