import type { BoxFiles, BoxLock } from './BoxFiles';

/*
 * Web back end over the Origin Private File System. Paths are "/"-separated
 * below the origin's root. The lock is a Web Lock held for the page's life:
 * a second tab fails to open the box instead of writing beside the first
 * (two writables at once silently lose a write).
 */

// Chromium's handle.move(parent, name); not yet in TypeScript's DOM types.
interface MovableHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

function isNotFound(error: unknown): boolean {
  return (error as { name?: string } | undefined)?.name === 'NotFoundError';
}

// Every storage call costs a few milliseconds here, and they add up before
// the first screen: the root and the file handles are looked up once.
let root: Promise<FileSystemDirectoryHandle> | undefined;
const handles = new Map<string, Promise<FileSystemFileHandle>>();

async function directoryOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  root ??= navigator.storage.getDirectory();
  let dir = await root;
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function locate(
  path: string,
  create: boolean,
): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: "${path}".`);
  return { parent: await directoryOf(parts, create), name };
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const known = handles.get(path);
  if (known) return known;
  const lookup = locate(path, false).then(({ parent, name }) => parent.getFileHandle(name, { create }));
  // Only found or created handles are kept; a missing file is asked for again.
  handles.set(path, lookup);
  lookup.catch(() => handles.delete(path));
  return lookup;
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

async function removeFile(path: string): Promise<void> {
  handles.delete(path);
  try {
    const { parent, name } = await locate(path, false);
    await parent.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

export const boxFileSystem: BoxFiles = {
  async documentsDirectory() {
    return '/';
  },
  async ensureDir(directory) {
    await directoryOf(segments(directory), true);
  },
  async exists(path) {
    try {
      await fileHandle(path, false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
  async readAll(path) {
    const file = await (await fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async append(path, bytes) {
    const handle = await fileHandle(path, true);
    const size = (await handle.getFile()).size;
    await writeWith(handle, true, async (writable) => {
      await writable.seek(size);
      await writable.write(asBuffer(bytes));
    });
  },
  async write(path, bytes) {
    const handle = await fileHandle(path, true);
    // A writable session copies the file and swaps it in on close: for a
    // new, empty data file (every first run) creating the handle is enough.
    if (bytes.length === 0 && (await handle.getFile()).size === 0) return;
    await writeWith(handle, false, (writable) => writable.write(asBuffer(bytes)));
  },
  async truncate(path, length) {
    const handle = await fileHandle(path, false);
    await writeWith(handle, true, (writable) => writable.truncate(length));
  },
  async rename(from, to) {
    const source = await fileHandle(from, false);
    const movable = source as unknown as Partial<MovableHandle>;
    if (typeof movable.move !== 'function') {
      // Engines without move: copy, then drop the source. The target is
      // replaced only once the copy exists, so the box is never left without one.
      const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
      await boxFileSystem.write(to, bytes);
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
  async acquireLock(path): Promise<BoxLock> {
    if (typeof navigator === 'undefined' || navigator.locks === undefined) {
      throw new Error('This browser has no Web Locks: the box cannot be opened safely.');
    }
    return new Promise<BoxLock>((resolve, reject) => {
      navigator.locks
        .request(`kestrune-box:${path}`, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            reject(new Error(`The box is open in another tab or window: ${path} is held.`));
            return undefined;
          }
          // The lock lasts until this promise settles: for the page's life, or until release.
          return new Promise<void>((release) => {
            resolve({ release: async () => release() });
          });
        })
        .catch(reject);
    });
  },
};
