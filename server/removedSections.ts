import type { DemoFixture } from './fixture';
import { isLoopback, jsonReply, parseJson, type Route } from './http';

const MAX_BODY_BYTES = 1024;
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
  return {
    path: REMOVE_SECTION_PATH,
    bodyLimit: MAX_BODY_BYTES,
    methods: {
      DELETE: (req) => {
        if (!isLoopback(req.remoteAddress)) return jsonReply(403, { error: 'loopback only' });
        reset();
        return jsonReply(200, { reset: true });
      },
      POST: (req) => {
        if (!isLoopback(req.remoteAddress)) return jsonReply(403, { error: 'loopback only' });
        const section = (parseJson(req.body) as { section?: unknown } | undefined)?.section;
        if (!Number.isSafeInteger(section)) return jsonReply(400, { error: 'expected {"section": <id>}' });
        if (!remove(section as number)) return jsonReply(404, { error: 'no such section' });
        return jsonReply(200, { removed: section });
      },
    },
  };
}
