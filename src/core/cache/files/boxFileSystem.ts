import { constants, promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import type { BoxFiles, BoxLock } from './BoxFiles';

/*
 * Node back end, for tests, tools and benchmarks. Node has no portable file
 * lock, so the lock is an open handle on the lock file plus a process-wide
 * set of held lock paths: it keeps two openings in one process apart, not two
 * processes (only one process of the app ever runs on a device).
 */

const heldLocks = new Set<string>();

// A file written whole is opened to append too: its handle then serves the
// appends that follow, under its name or, once renamed, under the new one.
const REPLACE_AND_APPEND = constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | constants.O_APPEND;

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

/** `documentsDirectory` is where boxes live when the caller names no home directory. */
export function createNodeBoxFiles(documentsDirectory?: string): BoxFiles {
  // Appends go through a handle kept open per file: opening and closing the
  // file for every frame cost more than the write itself. O_APPEND keeps
  // each write at the current end, also after a truncate.
  const appendHandles = new Map<string, Promise<fs.FileHandle>>();
  const close = async (handle: Promise<fs.FileHandle> | undefined) => {
    await (await handle?.catch(() => undefined))?.close();
  };
  const forget = async (path: string) => {
    const handle = appendHandles.get(path);
    if (handle === undefined) return;
    appendHandles.delete(path);
    await close(handle);
  };
  const keep = (path: string, handle: Promise<fs.FileHandle>) => {
    appendHandles.set(path, handle);
    handle.catch(() => {
      if (appendHandles.get(path) === handle) appendHandles.delete(path);
    });
  };
  const writeAll = async (handle: fs.FileHandle, bytes: Uint8Array) => {
    // A short write (rare on a regular file) goes on from where it stopped.
    for (let done = 0; done < bytes.length;) {
      done += (await handle.write(bytes, done, bytes.length - done)).bytesWritten;
    }
  };
  /** Handles on replaced files, closing after their rename has settled. */
  const closing = new Set<Promise<void>>();
  const closeLater = (handle: Promise<fs.FileHandle> | undefined) => {
    if (handle === undefined) return;
    const closed = close(handle).catch(() => {});
    closing.add(closed);
    void closed.finally(() => closing.delete(closed));
  };
  /** Closes the kept handles of one box (its files share the lock file's name), and those still closing. */
  const forgetBox = async (lockPath: string) => {
    const stem = lockPath.replace(/\.lock$/, '.');
    await Promise.all([...appendHandles.keys()].filter((p) => p.startsWith(stem)).map(forget));
    await Promise.all(closing);
  };
  return {
    async documentsDirectory() {
      if (documentsDirectory === undefined) {
        throw new Error('No documents directory on Node: give the box store a home directory.');
      }
      return documentsDirectory;
    },
    async ensureDir(directory) {
      await fs.mkdir(directory, { recursive: true });
    },
    async exists(path) {
      try {
        await fs.stat(path);
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },
    async readAll(path) {
      return new Uint8Array(await fs.readFile(path));
    },
    async append(path, bytes) {
      let handle = appendHandles.get(path);
      if (handle === undefined) {
        handle = fs.open(path, 'a');
        keep(path, handle);
      }
      // Plain writes, not appendFile: one layer less per frame.
      await writeAll(await handle, bytes);
    },
    async write(path, bytes) {
      await forget(path);
      const handle = fs.open(path, REPLACE_AND_APPEND);
      keep(path, handle);
      try {
        await writeAll(await handle, bytes);
      } catch (error) {
        await forget(path);
        throw error;
      }
    },
    async truncate(path, length) {
      await fs.truncate(path, length);
    },
    async rename(from, to) {
      // The handle on `from` goes with its file; one on the replaced `to`
      // would go on writing to a file no longer there.
      const moving = appendHandles.get(from);
      const replaced = appendHandles.get(to);
      appendHandles.delete(from);
      appendHandles.delete(to);
      try {
        await fs.rename(from, to);
      } catch (error) {
        await Promise.all([close(moving), close(replaced)]);
        throw error;
      }
      if (moving !== undefined) keep(to, moving);
      // Freeing the replaced file happens at its last close, which can take
      // longer than the rename itself (ext4 here: ~0.2 ms against ~0.05 ms):
      // the caller need not wait for it, and the box's release does.
      closeLater(replaced);
    },
    async delete(path) {
      await forget(path);
      await fs.rm(path, { force: true });
    },
    async acquireLock(path): Promise<BoxLock> {
      const key = nodePath.resolve(path);
      if (heldLocks.has(key)) throw new Error(`The box is already open elsewhere: ${path} is held.`);
      heldLocks.add(key);
      let handle: fs.FileHandle;
      try {
        handle = await fs.open(path, 'a');
      } catch (error) {
        heldLocks.delete(key);
        throw error;
      }
      let released = false;
      return {
        async release() {
          if (released) return;
          released = true;
          try {
            await forgetBox(path);
            await handle.close();
          } finally {
            heldLocks.delete(key);
          }
        },
      };
    },
  };
}

export const boxFileSystem: BoxFiles = createNodeBoxFiles();

/** Nothing to prepare here: the file system is at hand. */
export function prepareBoxFiles(): void {}
