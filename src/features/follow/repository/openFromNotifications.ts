/* Node and tests: no notifications to tap. */
export function installNotificationOpening(_open: (sectionId: number) => void): () => void {
  return () => {};
}
