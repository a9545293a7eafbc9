import type { BoxFiles } from './BoxFiles';
import { createIndexedDbBoxFiles, openBoxDatabase } from './indexedDbBoxFiles';
import { createOriginPrivateBoxFiles } from './originPrivateBoxFiles';
import type { WebLockEnv } from './webBoxLock';

/** What the page offers; each member is absent where the browser lacks it. */
export interface WebStorageEnv extends WebLockEnv {
  readonly storage?: { readonly getDirectory?: () => Promise<FileSystemDirectoryHandle> };
  /** File handles have `createWritable` (writes from the page's own thread). */
  readonly writableFiles: boolean;
  readonly indexedDB?: IDBFactory;
  /** Where the back end chosen before is kept (localStorage); absent where the page has none. */
  readonly remembered?: RememberedBackEnd;
}

export type WebBackEnd = 'origin-private' | 'indexeddb' | 'none';

/** The page's memory of the back end its boxes are in. */
export interface RememberedBackEnd {
  get(): string | null;
  set(kind: WebBackEnd): void;
}

function recall(env: WebStorageEnv): WebBackEnd | undefined {
  try {
    const kind = env.remembered?.get();
    return kind === 'origin-private' || kind === 'indexeddb' ? kind : undefined;
  } catch {
    return undefined;
  }
}

function remember(env: WebStorageEnv, kind: WebBackEnd): void {
  try {
    env.remembered?.set(kind);
  } catch {
    // Chosen anew next time, as before there was a memory of it.
  }
}

export interface WebBoxFilesChoice {
  readonly kind: WebBackEnd;
  readonly files: BoxFiles;
  /** Why each back end before the chosen one was passed over. */
  readonly passedOver: readonly string[];
}

export class NoStorageError extends Error {
  constructor(reasons: readonly string[]) {
    super(`This browser offers no storage for the app's boxes (${reasons.join('; ')}).`);
    this.name = 'NoStorageError';
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Picks the box back end by what the browser really does, not by its name:
 * the Origin Private File System when its root opens and files are writable,
 * else IndexedDB when its database opens, else a back end whose every call
 * fails with one clear error.
 *
 * The choice is remembered, and a later page keeps to it: boxes in one back
 * end are not in the other, so a page that opened the other after a passing
 * failure would count the runs from 0 again (and lose the follows and the
 * content kept). Such a page keeps nothing instead. Only a browser that no
 * longer has the private file system at all moves to IndexedDB.
 */
export async function chooseWebBoxFiles(env: WebStorageEnv): Promise<WebBoxFilesChoice> {
  const passedOver: string[] = [];
  const before = recall(env);
  let privateFilesFailed = false;
  const getDirectory = env.storage?.getDirectory;
  if (before === 'indexeddb') {
    passedOver.push('the boxes are in IndexedDB');
  } else if (typeof getDirectory !== 'function') {
    passedOver.push('no Origin Private File System');
  } else if (!env.writableFiles) {
    passedOver.push('Origin Private File System without writable files');
  } else {
    try {
      const root = await getDirectory.call(env.storage);
      if (before === undefined) remember(env, 'origin-private');
      return { kind: 'origin-private', files: createOriginPrivateBoxFiles(root, env), passedOver };
    } catch (error) {
      passedOver.push(`Origin Private File System failed to open (${describe(error)})`);
      privateFilesFailed = true;
    }
  }

  if (before === 'origin-private' && privateFilesFailed) {
    passedOver.push('IndexedDB not tried: the boxes are in the Origin Private File System');
  } else if (env.indexedDB === undefined) {
    passedOver.push('no IndexedDB');
  } else {
    try {
      const database = await openBoxDatabase(env.indexedDB);
      if (before !== 'indexeddb') remember(env, 'indexeddb');
      return {
        kind: 'indexeddb',
        files: createIndexedDbBoxFiles({ ...env, indexedDB: env.indexedDB, database }),
        passedOver,
      };
    } catch (error) {
      passedOver.push(`IndexedDB failed to open (${describe(error)})`);
    }
  }

  const fail = async (): Promise<never> => {
    throw new NoStorageError(passedOver);
  };
  const files: BoxFiles = {
    documentsDirectory: fail,
    ensureDir: fail,
    exists: fail,
    readAll: fail,
    append: fail,
    write: fail,
    truncate: fail,
    rename: fail,
    delete: fail,
    acquireLock: fail,
  };
  return { kind: 'none', files, passedOver };
}
