import { VarnoDecrypter } from '@/api/varnoapi/VarnoDecrypter';
import { isObject } from '@/core/json/JsonReader';
import { sectionsResponseTable } from '@wire/records';
import type { Section } from './Section';
import { SectionModel } from './SectionModel';
import { SectionsResponse } from './SectionsResponse';

const RESULT = sectionsResponseTable.result.key;

/** The sections of a decoded answer read and converted in one pass; undefined at the first thing amiss. */
function convertedAtOnce(body: unknown): SectionModel[] | undefined {
  const records =
    isObject(body) && Object.prototype.hasOwnProperty.call(body, RESULT) ? body[RESULT] : undefined;
  if (!Array.isArray(records)) return undefined;
  const out = new Array<SectionModel>(records.length);
  for (let i = 0; i < records.length; i++) {
    const model = SectionModel.fromJson(records[i]);
    if (model === undefined) return undefined;
    out[i] = model;
  }
  return out;
}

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
    let sections: SectionModel[] | undefined;
    try {
      sections = VarnoDecrypter.withMemo(() => convertedAtOnce(body));
    } catch {
      sections = undefined;
    }
    if (sections !== undefined) return new SectionsModelResponse(sections);
    return SectionsModelResponse.getDecryptedSections(SectionsResponse.fromJson(body).result);
  }
}
