/*
 * Node and tests: there is no foreground to return to. Devices and the web
 * have their own files.
 */

/** Calls `listener` each time the app comes back to the foreground; yields the unsubscribe. */
export function onForeground(_listener: () => void): () => void {
  return () => {};
}

/** A start here is always one the user made. */
export function laterForeground(): Promise<void> | undefined {
  return undefined;
}
