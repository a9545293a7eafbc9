import type { SectionsFetchStatus } from './SectionsState';
import type { SectionType } from './SectionType';
import type { SectionModel } from '../models/SectionModel';

export class SectionsSwitchedAction {
  constructor(
    readonly sectionType: SectionType,
    /** The user asked for new content (refresh, pull, Retry): fetch whatever the cache holds. */
    readonly refresh = false,
  ) {}
}

export class SectionsInitializeAction {
  constructor(
    readonly sectionType: SectionType,
    readonly sections: readonly SectionModel[],
    /** When the list's answer arrived. */
    readonly fetchedAt?: number,
  ) {}
}

export class SectionsFetchStatusAction {
  constructor(readonly status: Partial<SectionsFetchStatus>) {}
}

/** The app came back to the foreground with this tab selected. */
export class SectionsForegroundAction {
  constructor(readonly sectionType: SectionType) {}
}

/**
 * A section was opened by its address: the grid below it shows the tab it
 * belongs to, as if the user had come from there.
 */
export class SectionsShowTabOfAction {
  constructor(readonly section: SectionModel) {}
}
