import { controlRoute } from './controlRoute';
import type { DemoFixture } from './fixture';
import { jsonReply, type Route } from './http';

export const REMOVE_SECTION_PATH = '/__control/remove-section';

/** The content without the section of that id; undefined when no section has it. */
export function withoutSection(content: DemoFixture, sectionId: number): DemoFixture | undefined {
  const sections = content.sections.filter((s) => s.id !== sectionId);
  return sections.length === content.sections.length ? undefined : { ...content, sections };
}

/**
 * POST /__control/remove-section with `{"section": 15}`: the server stops
 * listing that section, as when a section is withdrawn. DELETE puts the
 * content back as it started (added coupons go too). Loopback callers only.
 */
export function removeSectionRoute(remove: (sectionId: number) => boolean, reset: () => void): Route {
  return controlRoute(
    REMOVE_SECTION_PATH,
    (json) => {
      const section = (json as { section?: unknown } | undefined)?.section;
      if (!Number.isSafeInteger(section)) return jsonReply(400, { error: 'expected {"section": <id>}' });
      if (!remove(section as number)) return jsonReply(404, { error: 'no such section' });
      return jsonReply(200, { removed: section });
    },
    reset,
  );
}
