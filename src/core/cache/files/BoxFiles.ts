/**
 * A box's lock. Where one process owns the files it is an exclusive hold kept
 * while the box is open. Where other tabs or windows share them (the web),
 * `shared` is set instead: the hold is taken only around each operation, and
 * the box reloads what others wrote in between.
 */
export interface BoxLock {
  release(): Promise<void>;
  readonly shared?: SharedHold;
}

export interface SharedHold {
  /** Runs `operation` under the exclusive hold, waiting briefly for another holder. */
  run<T>(operation: () => Promise<T>): Promise<T>;
  /**
   * A marker of the file's content that changes with every write, from
   * whichever tab; "missing" when there is no file.
   */
  stamp(path: string): Promise<string>;
}

/**
 * A data file's bytes and stamp, read without the hold while no compaction
 * file lay beside it (the web page's early worker reads the content cache
 * so). A box on shared files may start from it: its first operation under
 * the hold checks the stamp and reloads if another tab wrote since.
 */
export interface BoxSnapshot {
  readonly bytes: Uint8Array;
  readonly stamp: string;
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
  /**
   * Takes the box's lock. An exclusive hold fails at once when it is held
   * elsewhere; a shared one is only taken around each operation.
   */
  acquireLock(path: string): Promise<BoxLock>;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}
