/** An exclusive hold on a box's lock file, kept while the box is open. */
export interface BoxLock {
  release(): Promise<void>;
}

/**
 * The file operations the box store needs, one implementation per platform.
 * Paths are `joinPath(directory, name)` strings in the back end's own form
 * (a file path on Node, a file URI on devices, a path below the origin's
 * private root on the web).
 */
export interface BoxFiles {
  /** The app's private documents directory. */
  documentsDirectory(): Promise<string>;
  /** Creates the directory and its parents when missing. */
  ensureDir(directory: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readAll(path: string): Promise<Uint8Array>;
  /** Appends in one write, creating the file when missing. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates or replaces the file with exactly `bytes`. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Cuts the file at `length`. A back end that cannot truncate in place copies
   * the kept prefix to `scratchPath` and renames it over `path`; the store
   * recovers a lone scratch file at open.
   */
  truncate(path: string, length: number, scratchPath: string): Promise<void>;
  /** Moves `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Takes the lock file's exclusive hold, failing at once when it is held. */
  acquireLock(path: string): Promise<BoxLock>;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}
