/*
 * Node, tests and devices: one app, one store, nothing else to tell. The
 * web has its own file.
 */

/** Tells the other holders of the follow box (tabs, the service worker) that it changed. */
export interface FollowChanges {
  announce(): void;
  /** Calls `changed` when another holder announced; yields the stop. */
  listen(changed: () => void): () => void;
}

export const followChanges: FollowChanges = {
  announce: () => {},
  listen: () => () => {},
};
