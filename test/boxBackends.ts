import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import type { BoxFiles } from '@/core/cache/files/BoxFiles';
import { createNodeBoxFiles } from '@/core/cache/files/boxFileSystem';
import { BOX_DATABASE, createIndexedDbBoxFiles } from '@/core/cache/files/indexedDbBoxFiles';
import { createOriginPrivateBoxFiles } from '@/core/cache/files/originPrivateBoxFiles';
import { FakeLockManager } from './fakes/FakeLockManager';
import { FakePrivateFiles } from './fakes/FakePrivateFiles';

/**
 * One storage for the box-store tests, with a way in for the store (`files`)
 * and a raw way in for the test that does not go through the back end.
 */
export interface BoxBackend {
  /** Other holders (tabs) may open the same box at once; the box then syncs. */
  readonly shared: boolean;
  /** The box's lock is a file beside its data. */
  readonly lockFile: boolean;
  readonly home: string;
  /** A new set of files over the same storage, as a new app start or tab has. */
  files(): BoxFiles;
  /** `home` joined with parts, in the back end's path form. */
  join(...parts: string[]): string;
  read(name: string): Promise<Uint8Array>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  dispose(): Promise<void>;
}

function nodeBackend(): BoxBackend {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'boxstore-'));
  const file = (name: string) => path.join(home, name);
  return {
    shared: false,
    lockFile: true,
    home,
    files: () => createNodeBoxFiles(),
    join: (...parts) => path.join(home, ...parts),
    read: async (name) => new Uint8Array(fs.readFileSync(file(name))),
    write: async (name, bytes) => fs.writeFileSync(file(name), bytes),
    exists: async (name) => fs.existsSync(file(name)),
    remove: async (name) => fs.rmSync(file(name), { force: true }),
    dispose: async () => fs.rmSync(home, { recursive: true, force: true }),
  };
}

/** IndexedDB (a fresh in-memory one) and Web Locks shared by every "tab" of the test. */
export function indexedDbBackend(): BoxBackend & { readonly locks: FakeLockManager } {
  const indexedDB = new IDBFactory();
  const locks = new FakeLockManager();
  const home = '/boxes';
  const key = (name: string) => path.posix.join(home, name);
  const raw = <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      const open = indexedDB.open(BOX_DATABASE, 1);
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('files', mode);
        const request = work(tx.objectStore('files'));
        tx.oncomplete = () => {
          db.close();
          resolve(request.result);
        };
        tx.onabort = () => reject(tx.error);
      };
    });
  return {
    shared: true,
    lockFile: false,
    home,
    locks,
    files: () => createIndexedDbBoxFiles({ indexedDB, locks }),
    join: (...parts) => path.posix.join(home, ...parts),
    read: async (name) => {
      const record = await raw<{ bytes: Uint8Array } | undefined>('readonly', (s) => s.get(key(name)));
      if (record === undefined) throw new Error(`no record ${name}`);
      return record.bytes;
    },
    write: async (name, bytes) => {
      await raw('readwrite', (s) =>
        s.put({ bytes: bytes.slice(), version: `test-${Math.random()}` }, key(name)),
      );
    },
    exists: async (name) => (await raw('readonly', (s) => s.count(key(name)))) > 0,
    remove: async (name) => {
      await raw('readwrite', (s) => s.delete(key(name)));
    },
    dispose: async () => {},
  };
}

/** The origin's private files through writable streams, Web Locks shared. */
export function originPrivateBackend(): BoxBackend & {
  readonly locks: FakeLockManager;
  readonly fs: FakePrivateFiles;
} {
  const fs = new FakePrivateFiles();
  const locks = new FakeLockManager();
  const home = '/boxes';
  const key = (name: string) => path.posix.join(home, name);
  return {
    shared: true,
    lockFile: false,
    home,
    locks,
    fs,
    files: () => createOriginPrivateBoxFiles(fs.root(), { locks }),
    join: (...parts) => path.posix.join(home, ...parts),
    read: async (name) => {
      const bytes = fs.read(key(name));
      if (bytes === undefined) throw new Error(`no file ${name}`);
      return bytes;
    },
    write: async (name, bytes) => fs.write(key(name), bytes),
    exists: async (name) => fs.read(key(name)) !== undefined,
    remove: async (name) => fs.remove(key(name)),
    dispose: async () => {},
  };
}

export const boxBackends: [string, () => BoxBackend][] = [
  ['node files', nodeBackend],
  ['IndexedDB', indexedDbBackend],
  ['the Origin Private File System', originPrivateBackend],
];
