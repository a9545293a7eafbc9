import type { SectionAddress } from '@/core/links/sectionAddress';

/* Node and tests: no notifications to tap. */
export function installNotificationOpening(_open: (address: SectionAddress) => void): () => void {
  return () => {};
}
