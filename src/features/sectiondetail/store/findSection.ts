import type { ContentStore, ContentSubject } from '@/core/content/ContentStore';
import type { SectionModel } from '@/features/sections/models/SectionModel';
import type { SectionLists } from '@/features/sections/repository/SectionsRepository';

/** Where the whole section list (free and VIP) comes from when the store does not hold the section. */
export interface SectionListSource {
  getAllSections(): Promise<readonly SectionModel[]>;
}

/**
 * The section of `id`, for an address that names only the id (the detail is
 * fetched by name): the list the store holds answers when it has the
 * section, whatever filled it; otherwise the whole list is fetched.
 */
export async function findSection(
  id: number,
  held: readonly SectionModel[],
  source: SectionListSource | undefined,
): Promise<SectionModel | undefined> {
  if (!Number.isSafeInteger(id)) return undefined;
  const found = held.find((s) => s.id === id);
  if (found || source === undefined) return found;
  return (await source.getAllSections()).find((s) => s.id === id);
}

/**
 * Free and VIP sections of one answer, each ordered, free first: the answer
 * kept while it is fresh, else a request's, else, when the server cannot be
 * reached, the one kept.
 */
export function wholeSectionList(
  content: ContentStore,
  subject: ContentSubject<SectionLists>,
): SectionListSource {
  const all = ({ value }: { value: SectionLists }) => [...value.free, ...value.vip];
  return {
    getAllSections: async () => {
      const kept = content.read(subject);
      try {
        return all(await content.fetch(subject));
      } catch (error) {
        if (kept === undefined) throw error;
        return all(kept);
      }
    },
  };
}
