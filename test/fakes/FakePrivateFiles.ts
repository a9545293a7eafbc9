/** The parts of the private file system's handles that the box files use. */
interface DirectoryHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
}

interface Writable {
  seek(position: number): Promise<void>;
  write(bytes: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

interface FileHandle {
  createWritable(options?: { keepExistingData?: boolean }): Promise<Writable>;
  getFile(): Promise<{ size: number; lastModified: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  move(parent: DirectoryHandle, name: string): Promise<void>;
}

function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

interface Entry {
  bytes: Uint8Array;
  modified: number;
}

/**
 * An origin-private file system in memory with writable file streams: a
 * stream edits a copy that replaces the file when it closes (so of two
 * streams open at once one write is lost, as in the browser), and handles
 * name entries, so a moved or removed file is gone for the handles kept to it.
 */
export class FakePrivateFiles {
  private readonly _dirs = new Map<string, Map<string, Entry>>([['', new Map()]]);
  private readonly _paths = new WeakMap<DirectoryHandle, string>();
  private _clock = 0;

  /** The root, as the box files take it. */
  root(): FileSystemDirectoryHandle {
    return this._dir('') as unknown as FileSystemDirectoryHandle;
  }

  /** Raw access for tests, by path below the root. */
  read(path: string): Uint8Array | undefined {
    return this._find(path)?.bytes.slice();
  }

  write(path: string, bytes: Uint8Array): void {
    const { dir, name } = this._split(path);
    if (!this._dirs.has(dir)) this._dirs.set(dir, new Map());
    this._dirs.get(dir)!.set(name, { bytes: bytes.slice(), modified: ++this._clock });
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

  private _dir(path: string): DirectoryHandle {
    const files = () => {
      const found = this._dirs.get(path);
      if (found === undefined) throw domError('NotFoundError', `No directory ${path}`);
      return found;
    };
    const handle: DirectoryHandle = {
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
          dir.set(name, { bytes: new Uint8Array(0), modified: ++this._clock });
        }
        return this._file(dir.get(name)!, path, name);
      },
      removeEntry: async (name) => {
        const dir = files();
        const entry = dir.get(name);
        if (entry === undefined) throw domError('NotFoundError', `No file ${name}`);
        dir.delete(name);
      },
    };
    this._paths.set(handle, path);
    return handle;
  }

  private _file(entry: Entry, dirPath: string, fileName: string): FileHandle {
    let at = { dir: dirPath, name: fileName };
    const live = () => {
      if (this._dirs.get(at.dir)?.get(at.name) !== entry)
        throw domError('NotFoundError', `${at.name} is gone`);
      return entry;
    };
    const touch = () => (entry.modified = ++this._clock);
    return {
      createWritable: async (options) => {
        let copy = options?.keepExistingData === true ? live().bytes.slice() : new Uint8Array(0);
        let position = 0;
        let done = false;
        const check = () => {
          if (done) throw domError('TypeError', 'The stream is closed');
        };
        const writable: Writable = {
          seek: async (to) => {
            check();
            position = to;
          },
          write: async (bytes) => {
            check();
            const grown = new Uint8Array(Math.max(copy.length, position + bytes.length));
            grown.set(copy);
            grown.set(bytes, position);
            copy = grown;
            position += bytes.length;
          },
          truncate: async (size) => {
            check();
            const cut = new Uint8Array(size);
            cut.set(copy.subarray(0, size));
            copy = cut;
            position = Math.min(position, size);
          },
          close: async () => {
            check();
            done = true;
            live().bytes = copy;
            touch();
          },
          abort: async () => {
            done = true;
          },
        };
        return writable;
      },
      getFile: async () => {
        const found = live();
        const bytes = found.bytes.slice();
        return { size: bytes.length, lastModified: found.modified, arrayBuffer: async () => bytes.buffer };
      },
      move: async (parent, name) => {
        const found = live();
        const destination = this._pathOf(parent);
        if (this._dirs.get(destination)!.has(name))
          throw domError('InvalidModificationError', `${name} exists`);
        this._dirs.get(at.dir)!.delete(at.name);
        this._dirs.get(destination)!.set(name, found);
        at = { dir: destination, name };
      },
    };
  }

  private _pathOf(handle: DirectoryHandle): string {
    const path = this._paths.get(handle);
    if (path === undefined) throw domError('NotFoundError', 'Not a directory of this file system');
    return path;
  }
}
