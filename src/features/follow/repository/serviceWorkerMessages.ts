/** What the service worker (`scripts/serviceWorkerFollow.ts`) and the page say to each other. */
export const serviceWorkerMessages = {
  /** The periodic sync's tag, and the message asking a page to check. */
  syncTag: 'kestrune-follow-check',
  check: 'kestrune:follow-check',
  /** A clicked notification: the page opens the section. */
  open: 'kestrune:open-section',
} as const;

export type ServiceWorkerMessage =
  | { type: typeof serviceWorkerMessages.check }
  /** `path`: the clicked notification's section address (`/section/12?day=2027-01-04`). */
  | { type: typeof serviceWorkerMessages.open; path: string };
