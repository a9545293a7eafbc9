import { Mutex } from 'async-mutex';
import { RunnerCounterRepository } from '@/features/appmisc/repository/RunnerCounterRepository';
import type { EarlyRunCountMessage } from './earlyRunCountMessage';
import { hasWritableFiles } from './originPrivateBoxFiles';
import { createSyncAccessBoxFiles, hasSyncAccessFiles, type SyncDirectoryHandle } from './syncAccessBoxFiles';
import { HiveCache } from '../HiveCache';
import type { LockRequester } from './webBoxLock';

/** What the worker needs of its global scope. */
export interface WorkerStorageEnv {
  readonly getDirectory?: () => Promise<SyncDirectoryHandle>;
  readonly locks?: LockRequester;
  readonly syncAccess: boolean;
  /** Whether the page's own back end is the Origin Private File System too (see chooseWebBoxFiles). */
  readonly pageWritesFiles: boolean;
}

/**
 * Counts the run in the box the page uses, while the page is still loading
 * its scripts. Only where the page would keep its boxes in the same files
 * (else the count would go where the page never reads it), under the same
 * Web Locks. Nothing is stored whenever the answer is `skipped`: a failed
 * increment leaves the box as it was.
 */
export async function countRunEarly(env: WorkerStorageEnv): Promise<EarlyRunCountMessage> {
  if (!env.syncAccess || env.getDirectory === undefined) return { skipped: 'no synchronous file access' };
  if (!env.pageWritesFiles) return { skipped: 'the page keeps its boxes elsewhere' };
  if (env.locks === undefined) return { skipped: 'no Web Locks' };
  let cache: HiveCache | undefined;
  try {
    const root = await env.getDirectory();
    cache = new HiveCache(new Mutex(), {
      files: createSyncAccessBoxFiles(root, { locks: env.locks }),
      homeDirectory: '/',
    });
    return { counted: await new RunnerCounterRepository(cache).incrementRunQuantity() };
  } catch (error) {
    return { skipped: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  } finally {
    await cache?.close().catch(() => {});
  }
}

/** The worker's entry: counts once the page says where it keeps its boxes, answers, and ends. */
export function runCountWorkerMain(scope: {
  navigator?: { storage?: { getDirectory?: () => Promise<unknown> }; locks?: LockRequester };
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(message: EarlyRunCountMessage): void;
  close(): void;
}): void {
  const storage = scope.navigator?.storage;
  const getDirectory = storage?.getDirectory;
  scope.onmessage = (event) => {
    scope.onmessage = null;
    void countRunEarly({
      getDirectory:
        typeof getDirectory === 'function'
          ? () => getDirectory.call(storage) as Promise<SyncDirectoryHandle>
          : undefined,
      locks: scope.navigator?.locks,
      syncAccess: hasSyncAccessFiles(),
      // The page's own choice (chooseWebBoxFiles): its private file system, with writable files.
      pageWritesFiles: event.data === true && hasWritableFiles(),
    }).then((message) => {
      scope.postMessage(message);
      scope.close();
    });
  };
}
