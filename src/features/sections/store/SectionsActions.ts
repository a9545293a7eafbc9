import type { SectionModel } from '../models/SectionModel';
import type { SectionType } from './SectionType';

export class SectionsSwitchedAction {
  constructor(readonly sectionType: SectionType) {}
}

export class SectionsInitializeAction {
  constructor(
    readonly sectionType: SectionType,
    readonly sections: readonly SectionModel[],
  ) {}
}
