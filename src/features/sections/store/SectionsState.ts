import type { SectionModel } from '../models/SectionModel';

export class SectionsState {
  static readonly initial = new SectionsState([]);

  /** The list last fetched, clone sections included (the grid hides them). */
  constructor(readonly sections: readonly SectionModel[]) {}

  copyWith(sections: readonly SectionModel[]): SectionsState {
    return new SectionsState(sections);
  }
}
