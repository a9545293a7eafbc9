import type { FailureKind } from '@/api/general/failureKind';
import { SectionType } from './SectionType';
import type { SectionModel } from '../models/SectionModel';

export interface SectionsFetchStatus {
  /** What went wrong with the last fetch, which failed while content was shown; the grid says so. */
  readonly failure: FailureKind | undefined;
  /** A fetch the user did not ask for is running behind the shown list. */
  readonly refreshing: boolean;
}

export class SectionsState {
  static readonly initial = new SectionsState([]);

  constructor(
    /** The list shown, clone sections included (the grid hides them). */
    readonly sections: readonly SectionModel[],
    /** When the shown list's answer arrived; undefined before the first. */
    readonly fetchedAt?: number,
    readonly status: SectionsFetchStatus = { failure: undefined, refreshing: false },
    /** The selected tab of the bottom bar. */
    readonly sectionType: SectionType = SectionType.Free,
  ) {}

  copyWith(sections: readonly SectionModel[], fetchedAt: number | undefined = this.fetchedAt): SectionsState {
    return new SectionsState(sections, fetchedAt, this.status, this.sectionType);
  }

  withStatus(changes: Partial<SectionsFetchStatus>): SectionsState {
    return new SectionsState(this.sections, this.fetchedAt, { ...this.status, ...changes }, this.sectionType);
  }

  withSectionType(sectionType: SectionType): SectionsState {
    if (sectionType === this.sectionType) return this;
    return new SectionsState(this.sections, this.fetchedAt, this.status, sectionType);
  }
}
