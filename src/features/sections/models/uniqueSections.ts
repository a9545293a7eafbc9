import type { SectionModel } from './SectionModel';

/** An answer that names one section id more than once; its first section of each id is kept. */
export class DuplicateSectionIdError extends Error {
  constructor(readonly ids: readonly SectionModel['id'][]) {
    super(`The section list names ${ids.length === 1 ? 'an id' : `${ids.length} ids`} more than once.`);
    this.name = 'DuplicateSectionIdError';
  }
}

/**
 * The first section of each id, in the answer's order, and the ids met
 * again: an id names one card and one address, so a second section of the
 * same id is never shown.
 */
export function firstOfEachId(sections: readonly SectionModel[]): {
  readonly sections: SectionModel[];
  readonly repeated: SectionModel['id'][];
} {
  const seen = new Set<SectionModel['id']>();
  const repeated = new Set<SectionModel['id']>();
  const kept: SectionModel[] = [];
  for (const section of sections) {
    if (seen.has(section.id)) repeated.add(section.id);
    else {
      seen.add(section.id);
      kept.push(section);
    }
  }
  return { sections: kept, repeated: [...repeated] };
}
