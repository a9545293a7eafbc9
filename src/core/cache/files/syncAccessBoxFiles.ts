import type { BoxFiles } from './BoxFiles';
import { fileStamp, isNotFound, segments } from './privateFilePaths';
import { type LockRequester, webLocksBoxLock } from './webBoxLock';

/*
 * Box files over the Origin Private File System's synchronous access
 * handles, which only a dedicated worker may open. The same files as the
 * page's own back end (originPrivateBoxFiles.ts), under the same Web Locks:
 * a handle is held only inside one operation, since it shuts every other
 * tab and thread out of the file while it is open. The worker counts
 * only where it has Web Locks, so the lease fallback stays out of it.
 */

/** The parts of a synchronous access handle used here (not in the page's DOM types). */
export interface SyncAccessHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

export interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  getFile(): Promise<{
    readonly size: number;
    readonly lastModified: number;
    arrayBuffer(): Promise<ArrayBuffer>;
  }>;
  move(parent: SyncDirectoryHandle, name: string): Promise<void>;
}

export interface SyncDirectoryHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<SyncDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<SyncFileHandle>;
  removeEntry(name: string): Promise<void>;
}

/** Feature test, in the worker: synchronous access handles that can also be moved (compaction). */
export function hasSyncAccessFiles(): boolean {
  const proto = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle
    ?.prototype;
  return proto !== undefined && 'createSyncAccessHandle' in proto && 'move' in proto;
}

export function createSyncAccessBoxFiles(
  root: SyncDirectoryHandle,
  env: { readonly locks: LockRequester },
): BoxFiles {
  async function directoryOf(parts: string[], create: boolean): Promise<SyncDirectoryHandle> {
    let dir = root;
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  async function locate(path: string) {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`Not a file path: "${path}".`);
    return { parent: await directoryOf(parts, false), name };
  }

  async function fileOf(path: string, create: boolean): Promise<SyncFileHandle> {
    const { parent, name } = await locate(path);
    return parent.getFileHandle(name, { create });
  }

  async function withAccess<T>(
    path: string,
    create: boolean,
    operate: (file: SyncAccessHandle) => T,
  ): Promise<T> {
    const access = await (await fileOf(path, create)).createSyncAccessHandle();
    try {
      return operate(access);
    } finally {
      access.close();
    }
  }

  async function removeFile(path: string): Promise<void> {
    try {
      const { parent, name } = await locate(path);
      await parent.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  return {
    async documentsDirectory() {
      return '/';
    },
    async ensureDir(directory) {
      await directoryOf(segments(directory), true);
    },
    async exists(path) {
      try {
        await fileOf(path, false);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    readAll(path) {
      return withAccess(path, false, (file) => {
        const bytes = new Uint8Array(file.getSize());
        file.read(bytes, { at: 0 });
        return bytes;
      });
    },
    append(path, bytes) {
      return withAccess(path, true, (file) => {
        file.write(bytes, { at: file.getSize() });
        file.flush();
      });
    },
    write(path, bytes) {
      // Not atomic: the store writes whole files only where a torn one is
      // recovered (the compaction file, an empty new data file).
      return withAccess(path, true, (file) => {
        file.truncate(0);
        file.write(bytes, { at: 0 });
        file.flush();
      });
    },
    truncate(path, length) {
      return withAccess(path, false, (file) => {
        file.truncate(length);
        file.flush();
      });
    },
    async rename(from, to) {
      const source = await fileOf(from, false);
      const target = await locate(to);
      // Replace explicitly: not every engine lets move overwrite.
      await removeFile(to);
      await source.move(target.parent, target.name);
    },
    delete: removeFile,
    async acquireLock(path) {
      return webLocksBoxLock(path, env.locks, async (file) => {
        try {
          const found = await (await fileOf(file, false)).getFile();
          return fileStamp(found);
        } catch (error) {
          if (isNotFound(error)) return 'missing';
          throw error;
        }
      });
    },
  };
}
