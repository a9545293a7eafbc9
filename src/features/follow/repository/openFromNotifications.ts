import type { SectionAddress } from './notificationAddress';

/* Node and tests: no notifications to tap. */
export function installNotificationOpening(_open: (address: SectionAddress) => void): () => void {
  return () => {};
}
