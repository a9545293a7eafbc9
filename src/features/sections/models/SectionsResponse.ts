import { JsonObjectReader, type JsonObject } from '@/core/json/JsonReader';

import { Section } from './Section';

export { Section } from './Section';
export type { SectionFields } from './Section';

/** Answer of the section list request: free and VIP sections together. */
export class SectionsResponse {
  constructor(readonly result: Section[]) {}

  /** Reads a decoded answer; fails with a WireFormatError naming the offending value. */
  static fromJson(object: unknown): SectionsResponse {
    const r = JsonObjectReader.of(object);
    return new SectionsResponse(r.requiredList('Result', Section.read));
  }

  toJson(): JsonObject {
    return { Result: this.result.map((s) => s.toJson()) };
  }
}
