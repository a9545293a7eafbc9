import type { BoxFiles } from './BoxFiles';
import { fileStamp, isNotFound, segments } from './privateFilePaths';
import { acquireWebBoxLock, type WebLockEnv } from './webBoxLock';

/*
 * Web back end over the Origin Private File System. Paths are "/"-separated
 * below the origin's root. Other tabs share the files, so the lock is taken
 * around each operation (two writables at once silently lose a write).
 */

// Chromium's handle.move(parent, name); not yet in TypeScript's DOM types.
interface MovableHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

async function writeWith(
  handle: FileSystemFileHandle,
  keepExistingData: boolean,
  edit: (writable: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  const writable = await handle.createWritable({ keepExistingData });
  try {
    await edit(writable);
  } catch (error) {
    // Aborting drops the whole session, so a failed write leaves the file as it was.
    await writable.abort().catch(() => {});
    throw error;
  }
  await writable.close();
}

function asBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

/** Feature test: file handles that can be written from this thread. */
export function hasWritableFiles(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof FileSystemFileHandle.prototype.createWritable === 'function'
  );
}

export function createOriginPrivateBoxFiles(root: FileSystemDirectoryHandle, env: WebLockEnv): BoxFiles {
  // Every storage call costs a few milliseconds, and they add up before the
  // first screen: file handles are looked up once and kept.
  const handles = new Map<string, Promise<FileSystemFileHandle>>();

  async function directoryOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = root;
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  async function locate(path: string, create: boolean) {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`Not a file path: "${path}".`);
    return { parent: await directoryOf(parts, create), name };
  }

  function lookUp(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const lookup = locate(path, false).then(({ parent, name }) => parent.getFileHandle(name, { create }));
    // Only found or created handles are kept; a missing file is asked for again.
    handles.set(path, lookup);
    lookup.catch(() => handles.delete(path));
    return lookup;
  }

  /**
   * Runs `action` on the file's handle. Another tab may have replaced the file
   * since the handle was kept (some engines tie a handle to the entry, not
   * the name), so a kept handle that finds nothing is looked up once more.
   */
  async function withHandle<T>(
    path: string,
    create: boolean,
    action: (handle: FileSystemFileHandle) => Promise<T>,
  ): Promise<T> {
    const kept = handles.get(path);
    if (kept !== undefined) {
      try {
        return await action(await kept);
      } catch (error) {
        if (!isNotFound(error)) throw error;
        handles.delete(path);
      }
    }
    return action(await lookUp(path, create));
  }

  async function removeFile(path: string): Promise<void> {
    handles.delete(path);
    try {
      const { parent, name } = await locate(path, false);
      await parent.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  const files: BoxFiles = {
    async documentsDirectory() {
      return '/';
    },
    async ensureDir(directory) {
      await directoryOf(segments(directory), true);
    },
    async exists(path) {
      try {
        await withHandle(path, false, (handle) => handle.getFile());
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    readAll(path) {
      return withHandle(
        path,
        false,
        async (handle) => new Uint8Array(await (await handle.getFile()).arrayBuffer()),
      );
    },
    append(path, bytes) {
      return withHandle(path, true, async (handle) => {
        const size = (await handle.getFile()).size;
        await writeWith(handle, true, async (writable) => {
          await writable.seek(size);
          await writable.write(asBuffer(bytes));
        });
      });
    },
    write(path, bytes) {
      return withHandle(path, true, async (handle) => {
        // A writable session copies the file and swaps it in on close: for a
        // new, empty data file (every first run) creating the handle is enough.
        if (bytes.length === 0 && (await handle.getFile()).size === 0) return;
        await writeWith(handle, false, (writable) => writable.write(asBuffer(bytes)));
      });
    },
    truncate(path, length) {
      return withHandle(path, false, (handle) =>
        writeWith(handle, true, (writable) => writable.truncate(length)),
      );
    },
    async rename(from, to) {
      const source = await withHandle(from, false, async (handle) => {
        await handle.getFile();
        return handle;
      });
      const movable = source as unknown as Partial<MovableHandle>;
      if (typeof movable.move !== 'function') {
        // Engines without move: copy, then drop the source. The target is
        // replaced only once the copy exists, so the box is never left without one.
        const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
        await files.write(to, bytes);
        await removeFile(from);
        return;
      }
      const target = await locate(to, false);
      // Replace explicitly: not every engine lets move overwrite.
      await removeFile(to);
      handles.delete(from);
      await movable.move(target.parent, target.name);
    },
    delete: removeFile,
    acquireLock(path) {
      return acquireWebBoxLock(path, env, async (file) => {
        try {
          const found = await withHandle(file, false, (handle) => handle.getFile());
          return fileStamp(found);
        } catch (error) {
          if (isNotFound(error)) return 'missing';
          throw error;
        }
      });
    },
  };
  return files;
}
