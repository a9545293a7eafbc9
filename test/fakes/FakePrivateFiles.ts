import type {
  SyncAccessHandle,
  SyncDirectoryHandle,
  SyncFileHandle,
} from '@/core/cache/files/syncAccessBoxFiles';

function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

interface Entry {
  bytes: Uint8Array;
  modified: number;
  /** A synchronous access handle is open on it: no other may open. */
  open: boolean;
}

/**
 * An origin-private file system in memory with synchronous access handles,
 * as a worker sees it: a handle shuts every other out of its file while
 * open, and handles name entries, so a moved or removed file is gone for
 * the handles kept to it.
 */
export class FakePrivateFiles {
  private readonly _dirs = new Map<string, Map<string, Entry>>([['', new Map()]]);
  private readonly _paths = new WeakMap<SyncDirectoryHandle, string>();
  private _clock = 0;

  root(): SyncDirectoryHandle {
    return this._dir('');
  }

  /** Raw access for tests, by path below the root. */
  read(path: string): Uint8Array | undefined {
    return this._find(path)?.bytes.slice();
  }

  write(path: string, bytes: Uint8Array): void {
    const { dir, name } = this._split(path);
    if (!this._dirs.has(dir)) this._dirs.set(dir, new Map());
    this._dirs.get(dir)!.set(name, { bytes: bytes.slice(), modified: ++this._clock, open: false });
  }

  remove(path: string): void {
    const { dir, name } = this._split(path);
    this._dirs.get(dir)?.delete(name);
  }

  private _split(path: string) {
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop()!;
    return { dir: parts.join('/'), name };
  }

  private _find(path: string): Entry | undefined {
    const { dir, name } = this._split(path);
    return this._dirs.get(dir)?.get(name);
  }

  private _dir(path: string): SyncDirectoryHandle {
    const files = () => {
      const found = this._dirs.get(path);
      if (found === undefined) throw domError('NotFoundError', `No directory ${path}`);
      return found;
    };
    const handle: SyncDirectoryHandle = {
      getDirectoryHandle: async (name, options) => {
        const child = path === '' ? name : `${path}/${name}`;
        if (!this._dirs.has(child)) {
          if (options?.create !== true) throw domError('NotFoundError', `No directory ${child}`);
          this._dirs.set(child, new Map());
        }
        return this._dir(child);
      },
      getFileHandle: async (name, options) => {
        const dir = files();
        if (!dir.has(name)) {
          if (options?.create !== true) throw domError('NotFoundError', `No file ${name}`);
          dir.set(name, { bytes: new Uint8Array(0), modified: ++this._clock, open: false });
        }
        return this._file(dir.get(name)!, path, name);
      },
      removeEntry: async (name) => {
        const dir = files();
        const entry = dir.get(name);
        if (entry === undefined) throw domError('NotFoundError', `No file ${name}`);
        if (entry.open) throw domError('NoModificationAllowedError', `${name} is open`);
        dir.delete(name);
      },
    };
    this._paths.set(handle, path);
    return handle;
  }

  private _file(entry: Entry, dirPath: string, fileName: string): SyncFileHandle {
    let at = { dir: dirPath, name: fileName };
    const live = () => {
      if (this._dirs.get(at.dir)?.get(at.name) !== entry)
        throw domError('NotFoundError', `${at.name} is gone`);
      return entry;
    };
    const touch = () => (entry.modified = ++this._clock);
    return {
      createSyncAccessHandle: async () => {
        if (live().open) throw domError('NoModificationAllowedError', `${at.name} is already open`);
        entry.open = true;
        let closed = false;
        const check = () => {
          if (closed) throw domError('InvalidStateError', 'The handle is closed');
        };
        const access: SyncAccessHandle = {
          getSize: () => (check(), entry.bytes.length),
          read: (buffer, { at: offset }) => {
            check();
            const part = entry.bytes.subarray(offset, offset + buffer.length);
            buffer.set(part);
            return part.length;
          },
          write: (buffer, { at: offset }) => {
            check();
            const grown = new Uint8Array(Math.max(entry.bytes.length, offset + buffer.length));
            grown.set(entry.bytes);
            grown.set(buffer, offset);
            entry.bytes = grown;
            touch();
            return buffer.length;
          },
          truncate: (size) => {
            check();
            const cut = new Uint8Array(size);
            cut.set(entry.bytes.subarray(0, size));
            entry.bytes = cut;
            touch();
          },
          flush: () => check(),
          close: () => {
            closed = true;
            entry.open = false;
          },
        };
        return access;
      },
      getFile: async () => {
        const found = live();
        const bytes = found.bytes.slice();
        return { size: bytes.length, lastModified: found.modified, arrayBuffer: async () => bytes.buffer };
      },
      move: async (parent, name) => {
        const found = live();
        if (found.open) throw domError('NoModificationAllowedError', `${at.name} is open`);
        const destination = this._pathOf(parent);
        if (this._dirs.get(destination)!.has(name))
          throw domError('InvalidModificationError', `${name} exists`);
        this._dirs.get(at.dir)!.delete(at.name);
        this._dirs.get(destination)!.set(name, found);
        at = { dir: destination, name };
      },
    };
  }

  private _pathOf(handle: SyncDirectoryHandle): string {
    const path = this._paths.get(handle);
    if (path === undefined) throw domError('NotFoundError', 'Not a directory of this file system');
    return path;
  }
}
